/*
 * Maps the home page's icon paths to bundled SVG files; importing this module is enough to
 * register them.
 */
import customerService from '../../../../../assets/images/home/customer-service.svg';
import serviceMore from '../../../../../assets/images/home/service-more.svg';
import { registerAssets } from '../../../../assets';
import { MORE_ICON } from '../../controllers/HomeController';

/**
 * A lookup key for the registered image, so its ending need not match the SVG file.
 */
export const CUSTOMER_SERVICE_ICON = 'assets/images/home/customer-service.png';

registerAssets({
  [MORE_ICON]: serviceMore,
  [CUSTOMER_SERVICE_ICON]: customerService,
});
