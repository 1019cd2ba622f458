/*
 * Draws the avatar and nick name of the member, and redraws when the session store's controller
 * updates.
 */
import { useController } from '../../../../platform/controller';
import { ImageCon } from '../../../components/image-con';
import { DEFAULT_AVATAR } from '../../../components/member-assets';
import { UserInfoController } from '../../../store/userInfoController';

/** The member header: avatar and nick name from the session store. */
export function MyInfoCon() {
  const user = useController(UserInfoController).userInfo;
  // Only an absolute address is used, and "http" matches https as well. A missing, empty or
  // relative avatar, or no member at all, gives the default picture, which also serves as the
  // placeholder.
  const avatar = user?.avatar && user.avatar.startsWith('http') ? user.avatar : DEFAULT_AVATAR;
  return (
    <section className="zq-mine__info" data-mine-info="">
      <div className="zq-mine__avatar">
        <ImageCon
          src={avatar}
          width={44}
          height={44}
          fit="cover"
          emptyMode="noEmpty"
          placeholder={<ImageCon src={DEFAULT_AVATAR} width={44} height={44} alt="" />}
          alt="头像"
        />
      </div>
      <span className="zq-mine__name">{user?.nickName ?? ''}</span>
    </section>
  );
}
