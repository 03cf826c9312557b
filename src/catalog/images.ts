// Pictures shipped with the app for the catalogue (the bundler resolves each to an asset).
import type { ImageSourcePropType } from 'react-native';

/** The "ALL" category chip, and every category chip without a picture of its own. */
export const ALL_CATEGORY_IMAGE: ImageSourcePropType = require('../../assets/images/utils/ALL_img.png');
