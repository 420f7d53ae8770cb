import { Asset } from 'expo-asset';
import type { ImageSourcePropType } from 'react-native';

import { describeError } from '../errors';

/**
 * Fetches and decodes pictures ahead of the screen that shows them, so that
 * its first frame neither waits for the network nor decodes them. A picture
 * that fails is logged; the screen will try it again.
 */
export async function prefetchPictures(sources: ImageSourcePropType[]): Promise<void> {
  await Promise.all(
    sources.map(async (source) => {
      // an exported web build's pictures are { uri, width, height }; Metro's dev server's, ids
      const uri =
        typeof source === 'number'
          ? Asset.fromModule(source).uri
          : (source as { uri?: unknown } | null)?.uri;
      if (typeof uri !== 'string') return;
      const image = new window.Image();
      image.src = uri;
      try {
        await image.decode();
      } catch (error) {
        console.log(`Pictures: ${uri} could not be fetched ahead: ${describeError(error)}`);
      }
    }),
  );
}
