import { themeVar } from '@/config/Theme';
import { AppBar } from '@/components/AppBar';
import { Usericon } from '../Usericon/Usericon';

/** A titled page of three member rows without records; no request, no action. */
export function EmptyRows({ title }: { title: string }) {
  return (
    <div style={{ minHeight: '100%', background: themeVar('surface') }}>
      <AppBar title={title} shadow />
      {[0, 1, 2].map((i) => (
        <Usericon key={i} />
      ))}
    </div>
  );
}
