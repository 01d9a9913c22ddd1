// Every picture the verdict page may render. Metro resolves assets through
// require; each file is drawn at a logical size (assets/src/README.md).
import type { ImageSourcePropType } from 'react-native';

export const verdictPictures = {
  logo: require('../../../assets/icon/logo1.png') as ImageSourcePropType,
  sungkem: require('../../../assets/images/sungkem1.png') as ImageSourcePropType,
  palsu: require('../../../assets/images/Palsu.png') as ImageSourcePropType,
  asli: require('../../../assets/images/Asli.png') as ImageSourcePropType,
  whatsapp: require('../../../assets/images/whatsapp.png') as ImageSourcePropType,
  panahKiri: require('../../../assets/images/panahkiri.png') as ImageSourcePropType,
  contoh: require('../../../assets/images/contoh-barcode-250x250.jpg') as ImageSourcePropType,
};
