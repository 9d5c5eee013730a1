import backIcon from '../../assets/images/login/common_back_black.png';
import { w } from '../../ui/scale';
import { TitleBar, type TitleBarProps } from '../../ui/title-bar';

/** The shared title bar in the profile pages' look: the black back arrow. */
export function EditTitleBar(props: Omit<TitleBarProps, 'icon' | 'height' | 'side'>) {
  return <TitleBar icon={backIcon} side={w(56)} {...props} />;
}
