/*
 * Puts the profile page's choices on the navigator: bottom sheets for the avatar source, the
 * gender and the birthday, and a dialog that confirms a gender change. Each `show` function pushes
 * a route and returns at once; the answer comes back through the callback it was given. The
 * buttons close their route through `useCloseOnce`, which pops first and runs the callback second,
 * so a callback may push the next route. Cancelling runs no callback.
 */
import { DatePickerView } from 'antd-mobile';
import { useRef, useState, type ReactNode } from 'react';
import type { ContainerNavigator } from '../../bridge/navigator';
import { btnEnableColor, popPage } from '../../bridge/page-actions';
import { useNavigator } from '../../bridge/route-context';
import { h, sp, useScale, w } from '../../ui/scale';
import { dateText } from './mine-controller';

/** The earliest birthday on offer. */
export const EARLIEST_BIRTH = new Date(1970, 0, 1);

/** Today's month and day 18 years back, as a calendar date: 29 February rolls to 1 March. */
export function latestBirth(today: Date): Date {
  // Months count from zero and the result is local midnight. From 15 June 2025 it gives 15 June
  // 2007; from 29 February 2024 it asks for `new Date(2006, 1, 29)`, which is 1 March 2006.
  return new Date(today.getFullYear() - 18, today.getMonth(), today.getDate());
}

/** Closes the route it is in once; a second tap while it leaves does nothing. */
function useCloseOnce(): (then?: () => void) => void {
  const navigator = useNavigator();
  // A ref rather than state, because it changes at once: a second tap before the next render
  // already sees it.
  const closed = useRef(false);
  return (then) => {
    if (closed.current) return;
    // Set before the pop, so nothing triggered by the pop can close a second time.
    closed.current = true;
    // The pop must come before `then`. Choosing a gender pushes the confirmation from `then`; in
    // the other order that new dialog would be on top when the pop is made.
    popPage(navigator);
    then?.();
  };
}

/**
 * `label` is the accessible name of the dialog. The hidden overflow clips the rows to the rounded
 * top corners.
 */
function SheetBox({ label, children }: { label: string; children: ReactNode }) {
  useScale();
  return (
    <div
      role="dialog"
      aria-label={label}
      style={{
        marginTop: h(20),
        minHeight: h(140),
        background: '#ffffff',
        borderRadius: `${w(10)}px ${w(10)}px 0 0`,
        overflow: 'hidden',
      }}
    >
      {children}
    </div>
  );
}

function SheetRow({ text, height, onTap }: { text: string; height: number; onTap: () => void }) {
  return (
    <button
      type="button"
      className="mine-plain-button"
      onClick={onTap}
      style={{ display: 'block', width: '100%', height: h(height), fontSize: sp(17), color: '#1A1A1A' }}
    >
      {text}
    </button>
  );
}

const divider = <div style={{ height: 1, background: '#E2E2E2' }} />;

/**
 * Draws one button for each pair of text and action. The text is also the React key, so it must be
 * unique within a sheet.
 */
function ChoiceSheet({
  label,
  rows,
  height,
}: {
  label: string;
  rows: readonly [string, () => void][];
  height: number;
}) {
  // One closer serves all the rows, so when two are tapped in quick succession only the first
  // one's action runs.
  const close = useCloseOnce();
  return (
    <SheetBox label={label}>
      {rows.map(([text, run], i) => (
        <div key={text}>
          {i > 0 && divider}
          <SheetRow text={text} height={height} onTap={() => close(run)} />
        </div>
      ))}
    </SheetBox>
  );
}

/**
 * The promise of the push is dropped, since choices travel through the callbacks inside `build`.
 * Tapping the barrier dismisses the sheet without calling them.
 */
function pushSheet(navigator: ContainerNavigator, build: () => ReactNode): void {
  void navigator.push({ kind: 'sheet', barrierColor: 'rgba(0,0,0,0.4)', barrierDismissible: true, build });
}

/** "拍照" or "相册选择"; the sheet closes before the chosen flow starts. */
export function showAvatarSelectPicker(
  navigator: ContainerNavigator,
  choose: (source: 'camera' | 'gallery') => void,
): void {
  // Tapping 拍照 pops the sheet and then calls `choose('camera')`, so the camera flow starts with
  // the sheet already told to leave.
  pushSheet(navigator, () => (
    <ChoiceSheet
      label="更换头像"
      height={58}
      rows={[
        ['拍照', () => choose('camera')],
        ['相册选择', () => choose('gallery')],
      ]}
    />
  ));
}

/** "男" or "女"; the sheet closes before the choice is handed on. */
export function showChooseSexWidget(navigator: ContainerNavigator, choose: (gender: 1 | 2) => void): void {
  // The numbers are the gender codes handed to the caller, 1 for 男 and 2 for 女, and must agree
  // with the codes the page turns back into text.
  pushSheet(navigator, () => (
    <ChoiceSheet
      label="选择性别"
      height={60}
      rows={[
        ['男', () => choose(1)],
        ['女', () => choose(2)],
      ]}
    />
  ));
}

function GenderConfirm({ onOk }: { onOk: () => void }) {
  useScale();
  // Shared by both buttons: after 取消 a quick tap on 确定 no longer runs `onOk`, and after 确定 a
  // second tap cannot send the change twice.
  const close = useCloseOnce();
  const button = {
    width: w(120),
    height: h(38),
    borderRadius: h(19),
    border: 'none',
    fontSize: sp(14),
    fontWeight: 'bold',
  } as const;
  return (
    <div
      role="dialog"
      aria-modal="true"
      aria-label="更新提示"
      style={{
        width: w(290),
        background: '#ffffff',
        borderRadius: w(15),
        padding: `${h(20)}px 0`,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
      }}
    >
      <h2 style={{ margin: 0, fontSize: sp(17), fontWeight: 'bold', color: '#1A1A1A' }}>更新提示</h2>
      <p style={{ margin: `${h(10)}px ${w(40)}px 0`, fontSize: sp(14), lineHeight: 1.5, color: '#1A1A1A' }}>
        每30天仅可修改一次性别
      </p>
      <div style={{ display: 'flex', gap: w(16), marginTop: h(15) }}>
        <button
          type="button"
          style={{ ...button, background: '#E4E7F0', color: '#666666' }}
          onClick={() => close()}
        >
          取消
        </button>
        <button
          type="button"
          style={{ ...button, background: btnEnableColor, color: '#ffffff' }}
          onClick={() => close(onOk)}
        >
          确定
        </button>
      </div>
    </div>
  );
}

/** The gender confirmation; "确定" runs `onOk` as the dialog closes. */
export function showGenderConfirm(navigator: ContainerNavigator, onOk: () => void): void {
  // Pushed as a dialog rather than through `pushSheet`, but with the same barrier. Dismissing it
  // by the barrier does not run `onOk`, so it counts as a cancel.
  void navigator.push({
    kind: 'dialog',
    barrierColor: 'rgba(0,0,0,0.4)',
    barrierDismissible: true,
    build: () => <GenderConfirm onOk={onOk} />,
  });
}

/**
 * Suffixes for the picker's columns: 2007 in the year column reads 2007年. A column type without an
 * entry shows its bare number.
 */
const UNITS: Partial<Record<string, string>> = { year: '年', month: '月', day: '日' };

/**
 * The chosen date lives only in this sheet until 确定 formats it and hands it on; scrolling the
 * picker sends nothing.
 */
function BirthSheet({ onConfirm }: { onConfirm: (text: string) => void }) {
  useScale();
  const close = useCloseOnce();
  // Worked out once when the sheet opens, so the upper limit stays the same over re-renders, even
  // past midnight.
  const [max] = useState(() => latestBirth(new Date()));
  // Starts at the limit, so confirming without scrolling hands back that date: opened on 15 June
  // 2025, it is 2007-06-15.
  const [value, setValue] = useState(max);
  // The two buttons are as high as their bar.
  const bar = { height: '100%', padding: `0 ${w(16)}px`, fontSize: sp(15) } as const;
  return (
    <SheetBox label="选择生日">
      <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center', height: h(48) }}>
        <button
          type="button"
          className="mine-plain-button"
          style={{ ...bar, color: '#666666' }}
          onClick={() => close()}
        >
          取消
        </button>
        <button
          type="button"
          className="mine-plain-button"
          style={{ ...bar, color: '#D6307A' }}
          onClick={() => close(() => onConfirm(dateText(value)))}
        >
          确定
        </button>
      </div>
      <DatePickerView
        min={EARLIEST_BIRTH}
        max={max}
        value={value}
        precision="day"
        onChange={setValue}
        renderLabel={(type, data) => `${data}${UNITS[type] ?? ''}`}
      />
    </SheetBox>
  );
}

/** The bottom date picker, opening at the latest date; confirming hands back "YYYY-MM-DD". */
export function showBirthDay(navigator: ContainerNavigator, onConfirm: (text: string) => void): void {
  // `onConfirm` runs after the sheet has been popped, and only for 确定.
  pushSheet(navigator, () => <BirthSheet onConfirm={onConfirm} />);
}
