import type { ImageSourcePropType } from 'react-native';

// Android draws the app's pictures from its own resources, decoded when drawn
// and quick to read: nothing to fetch ahead.
export function prefetchPictures(_sources: ImageSourcePropType[]): Promise<void> {
  return Promise.resolve();
}
