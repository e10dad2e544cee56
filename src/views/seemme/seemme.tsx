import { EmptyRows } from '@/views/common/MemberList/EmptyRows';

/** A placeholder page of three empty member rows; nothing opens it. */
export function Seemme() {
  return <EmptyRows title="看过我" />;
}

export default Seemme;
