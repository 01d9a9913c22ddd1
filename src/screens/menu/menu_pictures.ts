// Every picture the menu renders. Metro resolves assets through require; each
// file is rendered at a logical size (assets/src/README.md).
import type { ImageSourcePropType } from 'react-native';

export const menuPictures = {
  imgSplash: require('../../../assets/images/img_splash.png') as ImageSourcePropType,
  contohBarcode:
    require('../../../assets/images/contoh-barcode-250x250.jpg') as ImageSourcePropType,
  icCamera: require('../../../assets/images/ic_camera.png') as ImageSourcePropType,
  icPencil: require('../../../assets/images/ic_pencil.png') as ImageSourcePropType,
};
