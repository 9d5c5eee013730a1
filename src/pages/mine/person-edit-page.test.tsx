/*
 * Renders the edit page in a test container and drives it by taps, with the photo platform, the
 * upload and the service replaced by prepared answers. The cases check the texts of the rows, then
 * the avatar flow through each point where it can stop, then the gender change with a reply held
 * back. Fake timers start before rendering, so the closing time of sheets and dialogs passes only
 * when a test advances it.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { EXIT_MS } from '../../bridge/navigator';
import { renderInContainer } from '../../bridge/testing';
import { $TqUserInfoEntityFromJson } from '../../model/tq-user-info-entity';
import { ServiceResult } from '../../network/service-result';
import { type PhotoPlatform, usePhotoPlatformForTests } from '../../platform/photo-plugins';
import { MineService } from '../../services/mine-service';
import { QiNiuService } from '../../services/qi-niu-service';
import { setting } from '../../utils/app-settings';
import { ToastUtils } from '../../utils/toast-utils';
import { PersonEditPage } from './person-edit-page';

const IMAGE = { name: 'a.png', type: 'image/png', path: 'data:image/png;base64,AA==' };

/**
 * Turns one table row into a photo platform. picked false acts as leaving the picker without a
 * picture, cropPath null as leaving the crop step, and an omitted cropPath keeps the path of
 * IMAGE. An empty cropPath survives the ?? and yields an image with an empty path.
 */
function photos(outcome: { picked?: boolean; cropPath?: string | null }): PhotoPlatform {
  return {
    requestPermission: () => Promise.resolve('granted'),
    pickGallery: () => Promise.resolve(outcome.picked === false ? undefined : IMAGE),
    takePhoto: () => Promise.resolve(outcome.picked === false ? undefined : IMAGE),
    crop: () =>
      Promise.resolve(
        outcome.cropPath === null ? undefined : { ...IMAGE, path: outcome.cropPath ?? IMAGE.path },
      ),
  };
}

/**
 * The accessible name of a row is its label followed by its value, so the match is tied to the
 * start only.
 */
const row = (label: string) => screen.getByRole('button', { name: new RegExp(`^${label}`) });

describe('PersonEditPage', () => {
  let view: ReturnType<typeof renderInContainer> | undefined;
  afterEach(() => {
    // Real timers come back first, so the unmount and the next test don't depend on a clock that
    // nobody advances.
    vi.useRealTimers();
    view?.unmount();
  });

  const show = (json: Record<string, unknown>) =>
    (view = renderInContainer(
      <PersonEditPage userEntity={$TqUserInfoEntityFromJson({ uid: 10001, ...json })} />,
    ));

  // 895593600000 ms is 16:00 UTC on 19 May 1998, thus midnight of 20 May at UTC+8, and the
  // expected date holds for that offset. An absent birthday and an unreadable one both end at
  // 1970-01-01, and an absent gender reads 女.
  it.each([
    [{ gender: 1, birth: '895593600000' }, '男', '1998-05-20'],
    [{ gender: 2 }, '女', '1970-01-01'],
    [{ birth: 'soon' }, '女', '1970-01-01'],
  ])('%j shows gender %s and birthday %s', (json, gender, birth) => {
    show(json);
    expect(row('性别')).toHaveTextContent(gender);
    expect(row('生日')).toHaveTextContent(birth);
    expect(row('签名')).toHaveTextContent('这个家伙很懒，什么也没留下');
  });

  // source, picked, crop path, key, saved -> saved address, toast
  it.each([
    ['相册选择', false, undefined, 'k1', true, null, null],
    ['相册选择', true, null, 'k1', true, null, null],
    ['拍照', true, '', 'k1', true, null, null],
    ['相册选择', true, undefined, null, true, null, null],
    ['相册选择', true, undefined, 'fail', true, null, null],
    ['相册选择', true, undefined, 'k1', false, 'k1', '更新失败'],
    ['拍照', true, undefined, 'k1', false, 'k1', '更新失败'],
    ['拍照', true, undefined, 'k2', true, 'k2', '更新成功'],
  ] as const)('avatar from %s: picked %j, crop %j, key %j, saved %j', async (...c) => {
    const [source, picked, cropPath, key, saved, sentKey, toast] = c;
    usePhotoPlatformForTests(photos({ picked, cropPath }));
    // A null key and a rejected upload are different paths in the page, yet both must end without
    // a save or a toast.
    vi.spyOn(QiNiuService, 'jxQiniuUploadFile').mockImplementation(() =>
      key === 'fail' ? Promise.reject(new Error('upload failed')) : Promise.resolve(key),
    );
    const save = vi.spyOn(MineService, 'userUpdateAvatar').mockResolvedValue(saved);
    const shown = vi.spyOn(ToastUtils, 'showToast');
    vi.useFakeTimers();
    show({ avatar: 'http://a/old.png' });
    fireEvent.click(row('头像'));
    fireEvent.click(screen.getByRole('button', { name: source }));
    // The sheet has left and the flow, on settled promises only, has run to its end.
    await act(() => vi.advanceTimersByTimeAsync(EXIT_MS));
    // Stays null when the row expects no save, which the next check turns into an empty list of
    // calls.
    const url =
      sentKey &&
      `${setting('VITE_IMAGE_HOST_URL', import.meta.env.VITE_IMAGE_HOST_URL)}/${sentKey}?imageslim`;
    expect(save.mock.calls).toEqual(url ? [[url]] : []);
    expect(shown.mock.calls).toEqual(toast ? [[toast]] : []);
    const img = screen.getByRole('img', { name: '头像' });
    // A refused save did send the new address, but the picture must still be the old one.
    expect(img).toHaveAttribute('src', toast === '更新成功' ? url : 'http://a/old.png');
  });

  it('"确定" sends the gender and closes the dialog before the reply; a refusal toasts its message', async () => {
    // Set when the mocked call creates its promise, which lets the test decide when the reply
    // comes.
    let answer!: (r: ServiceResult) => void;
    const send = vi
      .spyOn(MineService, 'userUpdateGender')
      .mockImplementation(() => new Promise((r) => (answer = r)));
    const shown = vi.spyOn(ToastUtils, 'showToast');
    vi.useFakeTimers();
    show({ gender: 1 });
    fireEvent.click(row('性别'));
    fireEvent.click(screen.getByRole('button', { name: '女' }));
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    // Checked before any timer moves: the request has to leave within the tap itself.
    expect(send.mock.calls).toEqual([[2]]);
    await act(() => vi.advanceTimersByTimeAsync(EXIT_MS));
    expect(screen.queryByRole('dialog')).toBeNull();
    await act(async () => answer(ServiceResult.failure(1001, '每30天仅可修改一次性别')));
    expect(shown.mock.calls).toEqual([['每30天仅可修改一次性别']]);
    // The row never took over 女, since the page waits for a saved outcome.
    expect(row('性别')).toHaveTextContent('男');
  });
});
