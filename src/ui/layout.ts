import { useWindowDimensions } from 'react-native';

/**
 * Windows up to 600 dp wide (Material's compact windows: phones held upright)
 * lay the app out across their whole width; wider ones (a phone on its side,
 * tablets, foldables, desktop browsers) centre a column this wide, with the
 * backdrop still filling the window.
 */
const MAX_COLUMN_WIDTH = 600;

const columnWidth = (windowWidth: number) => Math.min(windowWidth, MAX_COLUMN_WIDTH);

/** W: the width every size of the screens is a fraction of. */
export function useScreenWidth(): number {
  return columnWidth(useWindowDimensions().width);
}
