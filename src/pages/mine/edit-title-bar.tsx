import backIcon from '../../assets/images/login/common_back_black.png';
import { h, w } from '../../ui/scale';
import { TitleBar, type TitleBarProps } from '../../ui/title-bar';

/** The shared title bar in the profile pages' look: the black back arrow in a lower row. */
export function EditTitleBar(props: Omit<TitleBarProps, 'icon' | 'height' | 'side'>) {
  return <TitleBar icon={backIcon} height={h(48)} side={w(56)} {...props} />;
}
