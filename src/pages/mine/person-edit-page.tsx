/*
 * Shows the signed-in user's editable fields as rows, each opening a sheet or an editor page.
 * Avatar, gender and birthday are saved from here: the choice goes to the service through
 * saveChange or sendChange, and the row changes only when the outcome is saved. Nickname and
 * signature are handed to their own editor pages, and their rows read the record directly. Every
 * reply is ignored once the page is no longer alive.
 */
import { useState, type ReactNode } from 'react';
import commonAvatar from '../../assets/images/common/common_avatar.png';
import arrowIcon from '../../assets/images/mine/mine_arrow.svg';
import { popPage } from '../../bridge/page-actions';
import { useNavigator, usePageAlive } from '../../bridge/route-context';
import { usePageOpening } from '../../core/one-at-a-time';
import type { TqUserInfoEntity } from '../../model/tq-user-info-entity';
import { PhotoPlugins } from '../../platform/photo-plugins';
import { MineService } from '../../services/mine-service';
import { QiNiuService } from '../../services/qi-niu-service';
import { customTextView } from '../../ui/custom-text-view';
import { h, sp, useScale, w } from '../../ui/scale';
import { setting } from '../../utils/app-settings';
import { ToastUtils } from '../../utils/toast-utils';
import { birthDate, dateText } from './mine-controller';
import {
  showAvatarSelectPicker,
  showBirthDay,
  showChooseSexWidget,
  showGenderConfirm,
} from './profile-sheets';
import { PersonalEditDesPage, PersonalEditNickPage } from './profile-text-editors';
import { EditTitleBar } from './edit-title-bar';
import { CHANGE_UNCLEAR, saveChange, sendChange, type ChangeOutcome } from './profile-change';
import './mine-pages.css';

const NO_SIGNATURE = '这个家伙很懒，什么也没留下';
/**
 * Used inside the signature editor as its hint, while the constant above fills the row on this
 * page.
 */
const NO_SIGNATURE_HINT = '这个人很懒，什么都没留下';

/** A save that did not go through: a failure with a reply has been shown by the request layer. */
function sayUnsaved(outcome: ChangeOutcome): void {
  if (outcome === 'refused') ToastUtils.showToast('更新失败');
  else if (outcome === 'unknown') ToastUtils.showToast(CHANGE_UNCLEAR);
}

/**
 * Only 1 gives 男; 2, null and an absent value all give 女.
 */
const genderText = (gender: number | null | undefined): string => (gender === 1 ? '男' : '女');

/** The saved address of an uploaded avatar; the image host's base ends with "/", so two slashes follow it. */
export function avatarUrl(key: string): string {
  // A base of "B/" and the key "k1" give "B//k1?imageslim". changeAvatar compares a record's
  // avatar with this exact text, so a change of format also changes what counts as saved.
  return `${setting('VITE_IMAGE_HOST_URL', import.meta.env.VITE_IMAGE_HOST_URL)}/${key}?imageslim`;
}

function Row({
  label,
  height,
  onTap,
  children,
}: {
  label: string;
  /**
   * In design units, scaled by h inside the row.
   */
  height: number;
  onTap: () => void;
  children: ReactNode;
}) {
  // The whole row is one button, so a tap on the value or the arrow counts too. Label and value
  // share the width 1 to 3, and the value's zero minimum width lets a long signature shrink
  // instead of pushing the arrow out.
  return (
    <button
      type="button"
      className="mine-plain-button"
      onClick={onTap}
      style={{
        display: 'flex',
        alignItems: 'center',
        width: '100%',
        height: h(height),
        padding: `0 ${w(15)}px`,
        background: '#ffffff',
        boxSizing: 'border-box',
        borderBottom: '0.5px solid #F0F0F0',
      }}
    >
      <span style={{ flex: 1, textAlign: 'start', fontSize: sp(13), fontWeight: 'bold', color: '#1A1A1A' }}>
        {label}
      </span>
      <span
        style={{
          flex: 3,
          minWidth: 0,
          display: 'flex',
          justifyContent: 'flex-end',
          fontSize: sp(13),
          color: '#767676',
        }}
      >
        {children}
      </span>
      <img src={arrowIcon} alt="" width={w(10)} height={w(10)} style={{ marginLeft: w(12) }} />
    </button>
  );
}

/** Shows the network avatar, the local picture while it loads or when there is none. */
function Avatar({ url }: { url: string | null }) {
  // The network picture is mounted at opacity 0 so that it can load unseen, and onLoad then swaps
  // the two. If loading fails, onLoad doesn't fire and the local picture stays.
  const [loaded, setLoaded] = useState(false);
  const size = w(44);
  // Both pictures lie on the same spot, so the swap doesn't shift the row.
  const round = { position: 'absolute', inset: 0, width: size, height: size, borderRadius: '50%' } as const;
  return (
    <span style={{ position: 'relative', width: size, height: size, display: 'block' }}>
      {(!loaded || !url) && <img src={commonAvatar} alt="" style={round} />}
      {url && (
        <img
          key={url}
          src={url}
          alt="头像"
          onLoad={() => setLoaded(true)}
          style={{ ...round, objectFit: 'cover', opacity: loaded ? 1 : 0 }}
        />
      )}
    </span>
  );
}

/** Edits the signed-in user's avatar, nickname, gender, birthday and signature. */
export function PersonEditPage({ userEntity }: { userEntity: TqUserInfoEntity }) {
  useScale();
  const navigator = useNavigator();
  // Avatar, gender and birthday are copied into state once, at mounting, because this page changes
  // them itself and has to redraw.
  const [avatar, setAvatar] = useState(userEntity.avatar);
  const [gender, setGender] = useState(() => genderText(userEntity.gender));
  const [birth, setBirth] = useState(() => dateText(birthDate(userEntity.birth)));
  const alive = usePageAlive();

  // Runs pick, crop, upload and save in that order, each step needing the result of the one
  // before. Leaving the picker or the crop step, or getting no key, ends the flow without a
  // message.
  const changeAvatar = async (source: 'camera' | 'gallery'): Promise<void> => {
    const photos = PhotoPlugins._instance;
    try {
      const image = source === 'gallery' ? await photos.openGallery() : await photos.takePhoto();
      if (!image) return;
      const cropped = await photos.cropImage(image);
      // An empty path leaves nothing to upload, so it is treated like a cancelled crop.
      if (!cropped || cropped.path === '') return;
      const key = await QiNiuService.jxQiniuUploadFile(cropped);
      if (!key) return;
      const url = avatarUrl(key);
      // The first callback sends the address, the second recognises it in a user record; both must
      // use the same url value.
      const outcome = await saveChange(
        () => MineService.userUpdateAvatar(url),
        (record) => record.avatar === url,
      );
      // Leaving the page doesn't recall a save already sent; it only drops the toast and the
      // redraw.
      if (!alive()) return;
      if (outcome !== 'saved') return sayUnsaved(outcome);
      // The record is updated beside the state, so whoever holds the same object sees the new
      // address, while setAvatar is what redraws the row.
      userEntity.avatar = url;
      setAvatar(url);
      ToastUtils.showToast('更新成功');
    } catch {
      // A failed upload ends the flow.
    }
  };

  const chooseGender = (selectGender: 1 | 2): void =>
    showGenderConfirm(navigator, () => {
      // Not awaited, so the confirm callback returns at once and the dialog can close while the
      // request is still on its way. Unlike the other saves, this one shows the message that came
      // with the reply, such as the limit on how often the gender may be changed.
      sendChange(
        () => MineService.userUpdateGender(selectGender),
        (record) => record.gender === selectGender,
      ).then(
        ({ outcome, message }) => {
          if (!alive()) return;
          if (outcome === 'saved') setGender(genderText(selectGender));
          else ToastUtils.showToast(outcome === 'unknown' ? CHANGE_UNCLEAR : message);
        },
        () => undefined,
      );
    });

  const saveBirth = (text: string): void => {
    // The record's birthday is brought into the same text form before comparing, so a stored time
    // that falls on 1998-05-20 matches the chosen "1998-05-20".
    saveChange(
      () => MineService.userUpdateBirth(text),
      (record) => dateText(birthDate(record.birth)) === text,
    ).then(
      (outcome) => {
        if (!alive()) return;
        if (outcome === 'saved') setBirth(text);
        else sayUnsaved(outcome);
      },
      () => undefined,
    );
  };

  // The editors open one at a time.
  const opening = usePageOpening();
  // The promise of the push is returned, so opening.run can follow the visit to the editor and not
  // just its start.
  const editNick = (): Promise<unknown> =>
    navigator.push({
      kind: 'material',
      name: 'edit_nick',
      build: () => <PersonalEditNickPage currentNick={userEntity.nick ?? ''} />,
    });
  const editDesc = (): Promise<unknown> =>
    navigator.push({
      kind: 'material',
      name: 'edit_desc',
      // The hint uses || so that an empty signature also gets the placeholder, while the editor's
      // text itself starts empty.
      build: () => (
        <PersonalEditDesPage
          currentDes={userEntity.userDesc ?? ''}
          hint={userEntity.userDesc || NO_SIGNATURE_HINT}
        />
      ),
    });

  // The nickname and signature rows go through the opening guard; the avatar, gender and birthday
  // rows call their sheets directly.
  return (
    <div className="mine-edit-page" style={{ background: '#F5F5F5' }}>
      <EditTitleBar title="编辑资料" background="#F5F5F5" onBack={() => popPage(navigator)} />
      <Row
        label="头像"
        height={70}
        onTap={() => showAvatarSelectPicker(navigator, (s) => void changeAvatar(s))}
      >
        <Avatar url={avatar} />
      </Row>
      <Row label="昵称" height={49} onTap={() => void opening.run(editNick)}>
        {userEntity.nick ?? ''}
      </Row>
      <Row label="性别" height={49} onTap={() => showChooseSexWidget(navigator, chooseGender)}>
        {gender}
      </Row>
      <Row label="生日" height={49} onTap={() => showBirthDay(navigator, saveBirth)}>
        {birth}
      </Row>
      <Row label="签名" height={49} onTap={() => void opening.run(editDesc)}>
        {customTextView(userEntity.userDesc || NO_SIGNATURE, sp(13), { color: '#767676', maxLines: 1 })}
      </Row>
    </div>
  );
}
