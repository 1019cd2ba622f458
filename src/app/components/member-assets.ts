import defaultAvatar from '../../assets/images/default-avatar.svg';
import { registerAssets } from '../assets';

/** The avatar shown while a member has none of their own (mine tab, settings). */
export const DEFAULT_AVATAR = 'assets/images/default-avatar.png';

registerAssets({ [DEFAULT_AVATAR]: defaultAvatar });
