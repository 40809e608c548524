import { Image, useWindowDimensions } from 'react-native';
import { images } from '../../core/images';
import { PICTURE_INSET, accountStyles } from './accountStyles';

/** The mother-and-baby picture at the top of every account page. */
export function AccountPicture() {
  const { width } = useWindowDimensions();
  const side = Math.max(width - PICTURE_INSET, 0);
  return (
    <Image
      source={images.anneBebek}
      style={[accountStyles.picture, { width: side, height: side }]}
      resizeMode="contain"
      accessibilityRole="image"
      accessibilityLabel="Anne ve bebek"
    />
  );
}
