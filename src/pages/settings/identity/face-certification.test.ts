/*
 * Checks the face-check sequence and its helper functions against fake face and captcha platforms
 * and stubbed service calls. Each sequence test builds one object, opens it, starts it with
 * complete or altered fields, then looks at four effects: toasts, the loading overlay, the held
 * user record and the pass callback. The record, the overlay and the platforms are shared by the
 * whole module, so they are set before each test. The later tests close the page during a run to
 * show which effects still happen.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MineInfo } from '../../../model/mine-info';
import { $TqUserInfoEntityFromJson } from '../../../model/tq-user-info-entity';
import { FakeCaptchaPlatform, hostCaptchaPlatform, setCaptchaPlatform } from '../../../platform/captcha';
import {
  FakeFaceCheckPlatform,
  hostFaceCheckPlatform,
  setFaceCheckPlatform,
} from '../../../platform/face-check';
import { MineService } from '../../../services/mine-service';
import { LoadingUtils, overlayStore, ToastUtils } from '../../../utils/toast-utils';
import {
  BussType,
  captchaOptions,
  FaceCertification,
  faceCode,
  isComplete,
  leadingRun,
} from './face-certification';

const FIELDS = {
  nameText: '张三',
  cardNumText: '11010119900307123X',
  phoneText: '13800000001',
  codeText: '012345',
};

describe('faceCode', () => {
  // Only a plain integer before the first comma counts. '1e3' would convert to 1000 but fails the
  // digit pattern, the leading blank fails it too, and the row of twenty nines passes the pattern
  // but is no safe integer, so all three give -1.
  it.each([
    ['1000', 1000],
    ['1000,ok', 1000],
    ['1001,x,y', 1001],
    ['-1,error', -1],
    ['-2,exception', -2],
    ['abc', -1],
    ['', -1],
    [' 1000,ok', -1],
    ['1e3,ok', -1],
    ['99999999999999999999,x', -1],
  ])('%j gives %d', (answer, code) => expect(faceCode(answer)).toBe(code));
});

describe('field rules', () => {
  it.each([
    ['张三', '张三'],
    ['张 三', '张'],
    [' 张三', ''],
    ['ab\tc', 'ab'],
  ])('a name typed as %j keeps %j', (typed, kept) => expect(leadingRun(typed)).toBe(kept));

  // Each patch breaks one rule: a phone of 10 characters instead of 11, a code of 5 instead of 6,
  // or an empty name or ID number.
  it.each([
    [{}, true],
    [{ phoneText: '1380000000' }, false],
    [{ codeText: '01234' }, false],
    [{ nameText: '' }, false],
    [{ cardNumText: '' }, false],
  ])('%j over complete fields: complete %s', (patch, complete) =>
    expect(isComplete({ ...FIELDS, ...patch })).toBe(complete),
  );
});

describe('FaceCertification', () => {
  let face: FakeFaceCheckPlatform;
  let captcha: FakeCaptchaPlatform;
  let certifyId: ReturnType<typeof vi.spyOn>;
  let notify: ReturnType<typeof vi.spyOn>;
  let toasts: string[];
  let loadings: number;

  beforeEach(() => {
    face = new FakeFaceCheckPlatform();
    captcha = new FakeCaptchaPlatform();
    setFaceCheckPlatform(face);
    setCaptchaPlatform(captcha);
    overlayStore.dismiss();
    // Both flags start in the state a pass changes, so either type of certification leaves a
    // visible difference: isCertified goes to true, securityMode goes to 0.
    MineInfo._instance.userInfo = $TqUserInfoEntityFromJson({
      uid: 10001,
      isCertified: false,
      securityMode: 1,
    });
    certifyId = vi.spyOn(MineService, 'getCertificationCertifyId').mockResolvedValue('cid-1');
    notify = vi.spyOn(MineService, 'userCertification').mockResolvedValue(true);
    toasts = [];
    vi.spyOn(ToastUtils, 'showToast').mockImplementation((t) => void toasts.push(String(t)));
    loadings = 0;
    // Bound before the spy replaces it, so the stub can count calls and still put a real indicator
    // on the overlay. Looked up later, it would be the stub calling itself.
    const show = LoadingUtils.showLoading.bind(LoadingUtils);
    vi.spyOn(LoadingUtils, 'showLoading').mockImplementation((text, options) => {
      loadings++;
      expect([text, options]).toEqual(['loading...', { userInteractions: true }]);
      show(text, options);
    });
  });
  afterEach(() => {
    setFaceCheckPlatform(hostFaceCheckPlatform);
    setCaptchaPlatform(hostCaptchaPlatform);
    MineInfo._instance.userInfo = undefined;
    vi.restoreAllMocks();
  });

  function opened(type: BussType) {
    const passed = vi.fn();
    const sequence = new FaceCertification(type, passed);
    sequence.open();
    return { sequence, passed };
  }

  // Type 2 stays silent on failures, while type 1 reports them. A null answer becomes '-1,error'
  // and so code -1, and a failing SDK becomes '-2,exception' and so -2. Any code but 1000 ends the
  // run before the service is told. A missing certify id ends it before the face check, with no
  // toast from the sequence itself.
  it.each([
    // type, certify id, face answer, notify, toasts, notified, record changed
    [1, 'cid-1', '1000', true, [], true, true],
    [1, 'cid-1', '1000,ok', true, [], true, true],
    [1, 'cid-1', '1000,ok', false, ['认证失败，-100'], true, false],
    [1, 'cid-1', '1000,ok', 'fails', ['认证失败，-100'], true, false],
    [1, 'cid-1', '1001,x', true, ['认证失败，code = 1001'], false, false],
    [1, 'cid-1', null, true, ['认证失败，code = -1'], false, false],
    [1, 'cid-1', { error: true }, true, ['认证失败，code = -2'], false, false],
    [1, 'cid-1', 'abc', true, ['认证失败，code = -1'], false, false],
    [1, null, '1000', true, [], false, false],
    [2, 'cid-1', '1000,ok', true, ['已关闭青少年模式'], true, true],
    [2, 'cid-1', '1000,ok', false, [], true, false],
    [2, 'cid-1', '1000,ok', 'fails', [], true, false],
    [2, 'cid-1', '1001,x', true, [], false, false],
    [2, 'cid-1', { error: true }, true, [], false, false],
    [2, null, '1000', true, [], false, false],
  ] as const)(
    'type %d, certify id %j, answer %j, notify %j: toasts %j',
    async (type, id, answer, accepted, shown, notified, changed) => {
      certifyId.mockResolvedValue(id);
      // A rejected call is caught in the sequence and treated like a false answer, so both rows
      // expect the same result.
      if (accepted === 'fails') notify.mockRejectedValue(new Error('network'));
      else notify.mockResolvedValue(accepted);
      face.answer = answer;
      const { sequence, passed } = opened(type);
      await sequence.start(FIELDS);

      expect(loadings).toBe(1);
      expect(overlayStore.getSnapshot()?.kind).not.toBe('loading');
      expect(toasts).toEqual(shown);
      // The fake also records the set-up and meta information calls made by open, so only the
      // verify calls are compared.
      expect(face.calls.filter((c) => c.method === 'verify')).toEqual(
        id ? [{ method: 'verify', certifyId: id }] : [],
      );
      // The service gets the number 1000, not the SDK's text, even when the answer was '1000,ok'.
      expect(notify.mock.calls).toEqual(notified ? [['cid-1', 1000]] : []);
      const user = MineInfo._instance.userInfo!;
      expect(type === 1 ? user.isCertified : user.securityMode).toBe(
        changed ? (type === 1 ? true : 0) : type === 1 ? false : 1,
      );
      expect(passed).toHaveBeenCalledTimes(changed ? 1 : 0);
    },
  );

  it('sends the typed texts, the held uid, its type and the meta information once it has arrived', async () => {
    face.metaInfo = 'meta-1';
    const { sequence } = opened(BussType.guardianReset);
    await sequence.start(FIELDS);
    // The first run goes out before the meta information has arrived; by the second it is there,
    // so the second call is the one checked.
    await sequence.start(FIELDS);
    expect(certifyId.mock.calls[1]).toEqual([
      '张三',
      10001,
      '13800000001',
      '11010119900307123X',
      '012345',
      2,
      'meta-1',
      expect.any(Function),
    ]);
  });

  it.each([
    ['nothing', null, 'Unknown metainfos'],
    ['an error', { error: true } as const, 'Failed to get metainfos.'],
  ])(
    'meta information of %s reads %j; a start before it arrives sends "Unknown"',
    async (_what, outcome, text) => {
      face.metaInfo = outcome;
      const sequence = new FaceCertification(BussType.realName, vi.fn());
      expect(sequence.metaInfo).toBe('Unknown');
      sequence.open();
      const run = sequence.start(FIELDS);
      // Start reaches the certify-id call without waiting, so the call can be checked before the
      // run is awaited and while the first value still stands.
      expect(certifyId.mock.calls[0]?.[6]).toBe('Unknown');
      await run;
      expect(sequence.metaInfo).toBe(text);
    },
  );

  it('an incomplete form says so and asks nothing', async () => {
    const { sequence } = opened(BussType.realName);
    await sequence.start({ ...FIELDS, codeText: '12345' });
    expect(toasts).toEqual(['请补全相应的信息']);
    expect(loadings).toBe(0);
    expect(certifyId).not.toHaveBeenCalled();
  });

  it('without a held record sends no uid, changes nothing, and still passes', async () => {
    MineInfo._instance.userInfo = undefined;
    const { sequence, passed } = opened(BussType.realName);
    await sequence.start(FIELDS);
    // With no record the uid falls back to null, and the flag change is skipped without stopping
    // the pass callback.
    expect(certifyId.mock.calls[0]?.[1]).toBeNull();
    expect(passed).toHaveBeenCalledOnce();
  });

  it('keeps the certify-id failure toast that replaced the indicator', async () => {
    certifyId.mockImplementation(async () => {
      // Written straight to the overlay because showToast is stubbed here. The toast takes the
      // indicator's place under another id, so the sequence's own dismissal finds no match and
      // leaves it.
      overlayStore.show('toast', '实名认证失败，验证码错误');
      return null;
    });
    const { sequence } = opened(BussType.realName);
    await sequence.start(FIELDS);
    expect(overlayStore.getSnapshot()).toMatchObject({ kind: 'toast', text: '实名认证失败，验证码错误' });
  });

  it('a pass after the page closed sets the flag but reaches no page and shows nothing', async () => {
    const { sequence, passed } = opened(BussType.guardianReset);
    // Left unawaited so that the close lands while the certify id is still pending.
    const run = sequence.start(FIELDS);
    sequence.close();
    await run;
    expect(MineInfo._instance.userInfo!.securityMode).toBe(0);
    expect(passed).not.toHaveBeenCalled();
    expect(toasts).toEqual([]);
  });

  it('closing takes its own indicator away, never another one, and mutes the failure of the run', async () => {
    let answer!: (id: string | null) => void;
    // Keeps the resolver outside the promise, so the test decides when the certify id arrives.
    certifyId.mockReturnValue(new Promise((r) => (answer = r)));
    const { sequence } = opened(BussType.realName);
    const run = sequence.start(FIELDS);
    expect(overlayStore.getSnapshot()?.kind).toBe('loading');
    sequence.close();
    expect(overlayStore.getSnapshot()).toBeUndefined();
    // The certify-id operation is told the page has gone, so it keeps its failure to itself.
    const stillShown = certifyId.mock.calls[0]![7] as () => boolean;
    expect(stillShown()).toBe(false);
    // Another page's indicator, and a face check that fails.
    LoadingUtils.showLoading('loading...', { userInteractions: true });
    face.answer = '1001,x';
    answer('cid-1');
    await run;
    expect(face.calls.filter((c) => c.method === 'verify')).toHaveLength(1);
    // Closing cleared the remembered indicator id, so the dismissals later in the run match
    // nothing and this indicator stays up.
    expect(overlayStore.getSnapshot()?.kind).toBe('loading');
    expect(toasts).toEqual([]);
  });

  it('sets the SDKs up once with the page and releases the captcha once at close', () => {
    const { sequence } = opened(BussType.realName);
    // The second open and the second close both fall to the phase check, which moves only from new
    // to open to closed.
    sequence.open();
    sequence.close();
    sequence.close();
    expect(face.calls.map((c) => c.method)).toEqual(['setup', 'getMetaInfo']);
    expect(captcha.calls).toEqual([{ method: 'init', options: captchaOptions() }, { method: 'release' }]);
    expect(captchaOptions()).toMatchObject({
      captcha_id: expect.stringMatching(/^[0-9a-f]{32}$/),
      language_type: 'ja',
      timeout: 8000,
      styleConfig: expect.objectContaining({ capBarTextColor: '#25D4D0', executeBackground: '#DC143C' }),
    });
  });
});
