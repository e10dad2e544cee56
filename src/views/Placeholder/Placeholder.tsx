/*
 * Two centred screens that share one style object: a fixed signed-out message, and a home page
 * that shows the current member's name from the user store.
 */
import { useUser } from '@/model/provider/User';

// Stand-ins for the sign-in screen and the home shell until those screens exist.
const box: React.CSSProperties = {
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  justifyContent: 'center',
  height: '100%',
  gap: 12,
  color: '#333',
};

export function LoginPlaceholder() {
  return (
    <div style={box} data-testid="login-placeholder">
      <h1 style={{ fontSize: 22, margin: 0 }}>登录</h1>
      <p style={{ color: '#8a8a8a', margin: 0 }}>未登录</p>
    </div>
  );
}

export function HomePlaceholder() {
  // There may be no user info, and then the name line is drawn empty.
  const { userInfo } = useUser();
  return (
    <div style={box} data-testid="home-placeholder">
      <h1 style={{ fontSize: 22, margin: 0 }}>首页</h1>
      <p style={{ color: '#8a8a8a', margin: 0 }}>{userInfo?.username ?? ''}</p>
    </div>
  );
}
