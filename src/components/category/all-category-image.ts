// A picture shipped with the app (the bundler resolves it to an asset), so it sits with the chips
// that draw it rather than with the catalogue's rules, which run where no bundler does.
import type { ImageSourcePropType } from 'react-native';

/** The "ALL" category chip, and every category chip without a picture of its own. */
export const ALL_CATEGORY_IMAGE: ImageSourcePropType = require('../../../assets/images/utils/ALL_img.png');
