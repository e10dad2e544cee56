import { KestroApp, Navigator } from 'kestro';
import { useUser } from '@/stores/User';
import { Login } from '@/views/Login/Login';
import { Openinstall } from '@/components/Openinstall';
import { LazyHome } from '@/views/Home/LazyHome';

/** The root view: the sign-in screen while no token is held, the home shell once one is. */
export function App() {
  const { token } = useUser();
  // Openinstall stays mounted across the switch between sign-in screen and shell; only its child changes.
  const home = <Openinstall>{token ? <LazyHome /> : <Login />}</Openinstall>;
  return (
    <div data-testid="root-view" style={{ height: '100%' }}>
      <KestroApp>
        <Navigator home={home} />
      </KestroApp>
    </div>
  );
}
