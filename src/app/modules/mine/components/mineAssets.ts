/*
 * Ties the mine tab's icon names to the bundled pictures. The work is done by registerAssets when
 * the module is loaded, so importing it for its side effect is enough, and it must happen before
 * the icons are drawn.
 */
import afterSales from '../../../../assets/images/mine/afterSales.svg';
import customerService from '../../../../assets/images/mine/customer-service.svg';
import equity from '../../../../assets/images/mine/Equity.svg';
import address from '../../../../assets/images/mine/address.svg';
import guaranteeSlip from '../../../../assets/images/mine/guarantee-slip.svg';
import obligation from '../../../../assets/images/mine/obligation.svg';
import serviceNumber from '../../../../assets/images/mine/service-number.svg';
import setUp from '../../../../assets/images/mine/set-up.svg';
import toBeUsed from '../../../../assets/images/mine/ToBeUsed.svg';
import { registerAssets } from '../../../assets';
import '../../../components/member-assets';

/**
 * Also used as a key below, so the name and its registration cannot drift apart.
 */
export const CUSTOMER_SERVICE_ICON = 'assets/images/mine/customer-service.png';

// The keys are lookup names, not files: they end in .png while the pictures are SVG. They must
// match the icon strings in ORDER_SHORTCUTS and MENU_ENTRIES letter for letter.
registerAssets({
  'assets/images/mine/obligation.png': obligation,
  'assets/images/mine/ToBeUsed.png': toBeUsed,
  'assets/images/mine/afterSales.png': afterSales,
  'assets/images/mine/service-number.png': serviceNumber,
  'assets/images/mine/guarantee-slip.png': guaranteeSlip,
  'assets/images/mine/address.png': address,
  'assets/images/mine/Equity.png': equity,
  'assets/images/mine/set-up.png': setUp,
  [CUSTOMER_SERVICE_ICON]: customerService,
});
