import type { ImageSourcePropType } from 'react-native';

import { pageLogo } from '../platform/pageSplash';

type Picture = { source: ImageSourcePropType; aspectRatio: number };

/** The app's pictures with their width : height (scripts/make-images.ts draws them). */
export const pictures = {
  // in the browser, the very bytes the page's splash drew it from
  logo: { source: pageLogo(require('../../assets/images/logo_nova.png')), aspectRatio: 1200 / 400 },
  backdrop: { source: require('../../assets/images/bg.png'), aspectRatio: 1080 / 1920 },
  whatsapp: { source: require('../../assets/images/whatsapp.png'), aspectRatio: 1 },
  youtube: { source: require('../../assets/images/youtube.png'), aspectRatio: 1 },
  instagram: { source: require('../../assets/images/instagram.png'), aspectRatio: 1 },
  discord: { source: require('../../assets/images/discord.png'), aspectRatio: 1 },
} satisfies Record<string, Picture>;
