import { EmptyRows } from '@/views/common/MemberList/EmptyRows';

/** A placeholder page of three empty member rows; nothing opens it. */
export function Likeme() {
  return <EmptyRows title="喜欢我" />;
}

export default Likeme;
