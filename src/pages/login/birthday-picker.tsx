import { DatePickerView } from 'antd-mobile';
import dayjs from 'dayjs';
import { useState } from 'react';
import type { ContainerNavigator } from '../../bridge/navigator';
import { popPage } from '../../bridge/page-actions';
import { useNavigator } from '../../bridge/route-context';
import { h, sp, useScale, w } from '../../ui/scale';

/** The earliest birthday on offer. */
export const EARLIEST_BIRTHDAY = new Date(1970, 0, 1);

/** The latest birthday: 18 years before today; a 29 February that year does not have rolls over to 1 March. */
export function latestBirthday(today: Date): Date {
  return new Date(today.getFullYear() - 18, today.getMonth(), today.getDate());
}

/** A date as the service takes a birthday: 2005-03-07. */
export function formatBirthday(date: Date): string {
  return dayjs(date).format('YYYY-MM-DD');
}

const UNITS: Partial<Record<string, string>> = { year: '年', month: '月', day: '日' };

function BirthdaySheet({ onConfirm }: { onConfirm: (text: string) => void }) {
  useScale();
  const navigator = useNavigator();
  const [max] = useState(() => latestBirthday(new Date()));
  const [value, setValue] = useState(max);
  const [closed, setClosed] = useState(false);
  const close = (then?: () => void): void => {
    if (closed) return;
    setClosed(true);
    popPage(navigator);
    then?.();
  };
  // Each button takes the bar's whole height, so a tap beside its text reaches it.
  const bar = {
    border: 'none',
    background: 'none',
    padding: `0 ${w(16)}px`,
    alignSelf: 'stretch',
    fontSize: sp(15),
  } as const;
  return (
    <div
      role="dialog"
      aria-label="选择生日"
      style={{ background: '#ffffff', borderRadius: `${w(12)}px ${w(12)}px 0 0` }}
    >
      <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center', height: h(48) }}>
        <button type="button" style={{ ...bar, color: '#999999' }} onClick={() => close()}>
          取消
        </button>
        <button
          type="button"
          style={{ ...bar, color: '#F474A3' }}
          onClick={() => close(() => onConfirm(formatBirthday(value)))}
        >
          确定
        </button>
      </div>
      <DatePickerView
        min={EARLIEST_BIRTHDAY}
        max={max}
        value={value}
        precision="day"
        onChange={setValue}
        renderLabel={(type, data) => `${data}${UNITS[type] ?? ''}`}
      />
    </div>
  );
}

/** Opens the bottom date picker, positioned at the latest date; confirming hands back the date text. */
export function showBirthDay(navigator: ContainerNavigator, onConfirm: (text: string) => void): void {
  void navigator.push({
    kind: 'sheet',
    barrierColor: 'rgba(0,0,0,0.4)',
    barrierDismissible: true,
    build: () => <BirthdaySheet onConfirm={onConfirm} />,
  });
}
