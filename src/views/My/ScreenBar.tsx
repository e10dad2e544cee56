import { NavBar } from 'antd-mobile';
import { Router } from 'kestro';
import styles from './ScreenBar.module.css';

export { styles as screenStyles };

/** The app bar of the account centre's screens: back arrow and centred title, 90 px high. */
export function ScreenBar({ title }: { title: string }) {
  return (
    <NavBar className={styles.bar} onBack={() => void Router.navigateBack()}>
      {title}
    </NavBar>
  );
}
