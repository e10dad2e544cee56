import { useBloc, useBlocState } from 'kestro';
import { SubmitButton } from '@/components/SubmitButton';
import { useUser } from '@/stores/User';
import { UserModel } from '@/model/UserModel';
import { uploadPicture } from '@/views/My/uploadPicture';
import { AppBar } from '@/components/AppBar';
import { useInFlight } from '@/components/useInFlight';
import screenStyles from '@/views/My/Screen.module.css';
import { EditUserBloc, EditUserBlocContext } from './Bloc/EditUserBloc';
import { PhotoGrid } from './PhotoGrid';
import { submitProfile } from './submit';
import { UserInfoRows } from './UserInfoRows';
import styles from './EditUserInfo.module.css';

function Body({ bloc }: { bloc: EditUserBloc }) {
  const { userInfo } = useBlocState(bloc);
  return (
    <>
      <PhotoGrid userInfo={userInfo} upload={uploadPicture} />
      <UserInfoRows userInfo={userInfo} />
    </>
  );
}

/** The profile editor: a private copy of the member record, sent whole by "提交". */
export function EditUserInfo() {
  // Watched so the screen redraws with the store; the copy is taken once, on the first drawing.
  const { userInfo } = useUser();
  const bloc = useBloc(() => new EditUserBloc(userInfo ?? new UserModel()));
  // A second tap while the request is under way is ignored.
  const onSubmit = useInFlight(() => submitProfile(bloc.state.userInfo));

  return (
    <EditUserBlocContext.Provider value={bloc}>
      <div className={`${screenStyles.screen} ${styles.screen}`} data-testid="edituserinfo-screen">
        <AppBar title="个人页资料" />
        <div className={`${screenStyles.list} ${styles.list}`}>
          <Body bloc={bloc} />
          <div className={styles.gap100} />
          <SubmitButton text="提交" onPressed={onSubmit} />
          <div className={styles.gap100} />
        </div>
      </div>
    </EditUserBlocContext.Provider>
  );
}

export default EditUserInfo;
