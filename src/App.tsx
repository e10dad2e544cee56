import { KestroApp, Navigator } from 'kestro';
import { useUser } from '@/model/provider/User';
import { Login } from '@/views/Login/Login';
import { HomePlaceholder } from '@/views/Placeholder/Placeholder';

/** The root view: the sign-in screen while no token is held, the home shell once one is. */
export function App() {
  const { token } = useUser();
  const home = token ? <HomePlaceholder /> : <Login />;
  return (
    <div data-testid="root-view" style={{ height: '100%' }}>
      <KestroApp>
        <Navigator home={home} />
      </KestroApp>
    </div>
  );
}
