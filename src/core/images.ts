import type { ImageSourcePropType } from 'react-native';

/** The app's pictures, loaded once by the bundler. */
export const images = {
  anneBebek: require('../../assets/images/AnneBebek.png') as ImageSourcePropType,
  aile: require('../../assets/images/Aile.png') as ImageSourcePropType,
  erkekBebek: require('../../assets/images/ErkekBebek.png') as ImageSourcePropType,
  kizBebek: require('../../assets/images/KizBebek.png') as ImageSourcePropType,
  emzik: require('../../assets/images/Emzik.png') as ImageSourcePropType,
  liste: require('../../assets/images/Liste.png') as ImageSourcePropType,
  logo: require('../../assets/images/logo.png') as ImageSourcePropType,
};

export type AppImage = ImageSourcePropType;
