import { useBloc, useBlocState } from 'kestro';
import { SubmitButton } from '@/components/SubmitButton';
import { useUser } from '@/stores/User';
import { UserModel } from '@/model/UserModel';
import { uploadPicture } from '@/views/My/uploadPicture';
import { useInFlight } from '@/components/useInFlight';
import { BarScreen } from '@/views/common/BarScreen/BarScreen';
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
      <BarScreen
        title="个人页资料"
        testId="edituserinfo-screen"
        className={styles.screen}
        listClassName={styles.list}
      >
        <Body bloc={bloc} />
        <div className={styles.gap100} />
        <SubmitButton text="提交" onPressed={onSubmit} />
        <div className={styles.gap100} />
      </BarScreen>
    </EditUserBlocContext.Provider>
  );
}

export default EditUserInfo;
