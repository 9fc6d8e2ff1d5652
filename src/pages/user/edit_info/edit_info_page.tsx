// The profile page: avatar, nickname and sex, in the first set-up after login
// (no way back but saving) or as editing from the Mine tab. The avatar is
// picked, cropped in a layer that loads when first needed, uploaded, and the
// profile is saved on the server and then in the stored user record.
import { StackActions, useFocusEffect } from '@react-navigation/native';
import { Suspense, useCallback, useEffect, useRef, useState } from 'react';
import { BackHandler, Image, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { Global } from '../../../common/global';
import { StoreUtil } from '../../../common/store_util';
import { Colors } from '../../../common/theme';
import { assetImage } from '../../../images';
import type { ScreenProps } from '../../../common/screen_props';
import { gestureChunk } from '../../gesture_chunk';
import { readModel } from '../../../models/model_registry';
import { UserModel } from '../../../models/user_model';
import { imageFiles } from '../../../platform/image_files';
import type { ImageFile } from '../../../platform/image_files.types';
import { createStyles } from '../../../platform/style_sheet';
import { AppImage } from '../../../widgets/app_image';
import { Loading } from '../../../widgets/loading_overlay';
import { NavBar } from '../../../widgets/nav_bar';
import { cropAvatar, sampleImage } from './avatar_images';
import { displaySampleSize } from './avatar_rules';
import { checkPermissionThen, pickImage, type PickedImage } from './avatar_source';
import { ActionSheet } from './edit_info.sheet';
import type { CropHandle } from './edit_info.crop_view';
import { failureUntold, updateProfile, uploadAvatar, type UploadedAvatar } from './edit_info_requests';
import type { EditInfoParams } from './edit_info_params';


// With the game's screens: one chunk holds the gesture libraries.
const CropLayer = gestureChunk.component('CropLayer');

/**
 * Anything but 1 reads as "女", so a sex not chosen yet (0) must be kept away from here; the row
 * below shows an empty text for it instead.
 */
const sexText = (sex: number) => (sex === 1 ? '男' : '女');

/**
 * The two pictures of one crop: the layer shows "sample", which is made to fit the screen, while
 * cropAvatar cuts from "picked", so the saved avatar does not depend on the reduced copy.
 */
type Cropping = { picked: PickedImage; sample: ImageFile };
type Sheet = 'none' | 'source' | 'sex';

/**
 * An avatar tap opens the source sheet, whose actions run showImagePicker; that sets "cropping",
 * which mounts the crop layer, and cropImage turns its view into "cropped". Nothing reaches the
 * server before requestEditInfo. State holds what is drawn, while the refs hold what callbacks
 * must read at its newest value after an await.
 */
export function EditInfoPage({ navigation, params }: ScreenProps<'/editInfo', EditInfoParams>) {
  const { isEdit } = params;
  const [avatarUrl, setAvatarUrl] = useState('');
  const [nickname, setNickname] = useState('');
  const [sex, setSex] = useState(0);
  // A new crop not yet saved. While set it is drawn in place of avatarUrl, and its presence is
  // what makes a save upload a picture.
  const [cropped, setCropped] = useState<ImageFile | null>(null);
  const [cropping, setCropping] = useState<Cropping | null>(null);
  const [sheet, setSheet] = useState<Sheet>('none');
  // Handed to the crop layer as "handle" and read by cropImage. It is null until a layer has
  // filled it, for example while the chunk is still loading.
  const cropHandle = useRef<CropHandle | null>(null);
  // The temporary files this visit holds, deleted when replaced and at the close.
  const files = useRef<{ picked: PickedImage | null; sample: ImageFile | null; cropped: ImageFile | null }>({
    picked: null,
    sample: null,
    cropped: null,
  });
  // The upload of the current crop, kept when the profile update failed so a
  // second save does not store the same picture again.
  const uploaded = useRef<{ crop: ImageFile; avatar: UploadedAvatar } | null>(null);
  // Refs and not state, so a second tap that comes before the next render already sees the flag.
  // Crop and save are guarded apart from each other.
  const busy = useRef({ crop: false, save: false });
  const mounted = useRef(true);
  // Set by close so that the beforeRemove listener lets the page's own pop through.
  const leaving = useRef(false);

  // Fills the form from the stored record. The flag is set again here because the cleanup clears
  // it, and an effect that is run a second time would otherwise find the page marked as gone.
  useEffect(() => {
    mounted.current = true;
    void (async () => {
      const [url, name, storedSex] = await Promise.all([StoreUtil.getAvatarUrl(), StoreUtil.getNickName(), StoreUtil.getUserSex()]);
      if (!mounted.current) return;
      setAvatarUrl(url);
      setNickname(name);
      // A stored 0 leaves the sex unchosen, so the save asks for it.
      if (storedSex > 0) setSex(storedSex);
    })();
    // The object behind files.current is never replaced, only its fields are, so this reference
    // still sees the newest files at the cleanup. Assigning a whole new object to files.current
    // elsewhere would make the cleanup delete the wrong ones.
    const held = files.current;
    return () => {
      mounted.current = false;
      for (const file of [held.picked, held.sample, held.cropped]) if (file !== null) void imageFiles.remove(file.uri);
    };
  }, []);

  // The first set-up is left only by saving.
  useEffect(() => {
    // Without this the swipe back would stay possible in the first set-up, beside the two back
    // paths blocked below.
    navigation.setOptions({ gestureEnabled: isEdit });
    if (isEdit) return undefined;
    return navigation.addListener('beforeRemove', (event) => {
      // Just the three back actions are stopped. Another action, such as a replace or a reset,
      // still removes the page, so the app can move on from here by itself.
      const type = event.data.action.type;
      if (!leaving.current && (type === 'GO_BACK' || type === 'POP' || type === 'POP_TO_TOP')) event.preventDefault();
    });
  }, [navigation, isEdit]);
  useFocusEffect(
    useCallback(() => {
      if (isEdit) return undefined;
      // Returning true marks the press as handled. The subscription lasts while the page is
      // focused, so a screen opened above it keeps its own back button.
      const subscription = BackHandler.addEventListener('hardwareBackPress', () => true);
      return () => subscription.remove();
    }, [isEdit]),
  );

  // Deletes the pick and its sample but not the finished crop, which the avatar may still be
  // showing. The fields are cleared as well, so the cleanup does not delete the same files again.
  const dropPick = () => {
    const { picked, sample } = files.current;
    if (sample !== null) void imageFiles.remove(sample.uri);
    if (picked !== null) void imageFiles.remove(picked.uri);
    files.current.picked = null;
    files.current.sample = null;
  };

  // Nothing on the page changes until both the pick and its sample exist: a cancelled pick or one
  // that fails to decode leaves an earlier crop as it was.
  const showImagePicker = async (isAlbum: boolean) => {
    setSheet('none');
    const picked = await pickImage(isAlbum);
    if (picked === null) return;
    let sample: ImageFile;
    try {
      sample = await sampleImage(picked, displaySampleSize(Global.screenWidth, Global.screenHeight));
    } catch {
      // Not a picture that decodes: nothing changes.
      void imageFiles.remove(picked.uri);
      return;
    }
    // The cleanup has already run by now and knew nothing of these two files, so they have to be
    // deleted here.
    if (!mounted.current) {
      void imageFiles.remove(sample.uri);
      void imageFiles.remove(picked.uri);
      return;
    }
    // Must come before the new files are recorded: dropPick deletes whatever files.current holds,
    // which after the assignments would be the new pick itself.
    dropPick();
    files.current.picked = picked;
    files.current.sample = sample;
    setCropping({ picked, sample });
  };

  const cancelCrop = () => {
    // A running crop still reads the picked file, which dropPick would delete under it.
    if (busy.current.crop) return;
    dropPick();
    setCropping(null);
  };

  // Does nothing while a crop is running, before the layer has filled its handle, or when the view
  // has no area to give. On success the pick and its sample stay on disk until the next pick or
  // the close of the page; on failure "cropping" stays set, so the user can try again.
  const cropImage = async () => {
    const view = cropHandle.current;
    const area = view?.area() ?? null;
    if (busy.current.crop || cropping === null || view === null || area === null) return;
    busy.current.crop = true;
    try {
      // The view's scale goes along with its area because the area was chosen on the sample, while
      // the cut is made in the picked file.
      const avatar = await cropAvatar(cropping.picked, view.scale(), area);
      if (!mounted.current) {
        void imageFiles.remove(avatar.uri);
        return;
      }
      // The old crop goes only after the new one exists, so a failed crop keeps the earlier
      // avatar.
      const previous = files.current.cropped;
      if (previous !== null) void imageFiles.remove(previous.uri);
      files.current.cropped = avatar;
      setCropped(avatar);
      setCropping(null);
    } catch {
      // The layer stays; "取消" leaves it.
    } finally {
      // Runs after the early return and after a failure too; otherwise one bad crop would block
      // both "取消" and the next try.
      busy.current.crop = false;
    }
  };

  // The flag comes first because the beforeRemove listener runs during the dispatch and would stop
  // the pop. With no screen to go back to, the page is replaced by the root route.
  const close = () => {
    leaving.current = true;
    if (navigation.canGoBack()) navigation.dispatch(StackActions.pop());
    else navigation.dispatch(StackActions.replace('/'));
  };

  // Checks the form, uploads a new crop if there is one, updates the profile, then writes the
  // stored record. Each step needs the one before: the update sends the path the upload returned,
  // and the record is written after the server has accepted it.
  const requestEditInfo = async () => {
    if (avatarUrl === '' && cropped === null) return Loading.showToast('请设置头像');
    if (nickname === '') return Loading.showToast('请输入昵称');
    if (sex === 0) return Loading.showToast('请选择性别');
    if (busy.current.save) return;
    busy.current.save = true;
    try {
      // Old storage paths sent along with the update. With a new crop and a stored path "a/1.png"
      // the list is ["a/1.png"]; with no new crop it stays empty, since the stored picture is
      // still in use.
      const deleteList: string[] = [];
      const storedPath = await StoreUtil.getAvatarPath();
      let avatar: UploadedAvatar | null = null;
      if (cropped !== null) {
        if (storedPath !== '') deleteList.push(storedPath);
        // Compared by identity: a new crop is another object and is uploaded, while a retry with
        // the same crop reuses the path it already has.
        if (uploaded.current?.crop === cropped) {
          avatar = uploaded.current.avatar;
        } else {
          const sent = await uploadAvatar(cropped);
          if (sent.result === null) {
            if (failureUntold(sent.reply)) Loading.showToast('头像上传失败，请重试');
            return;
          }
          avatar = sent.result;
          uploaded.current = { crop: cropped, avatar };
        }
      }
      // The new upload's path, else the stored one. The first check looks at the address, so a
      // page with an address but no stored path gets past it and is stopped here.
      const path = avatar?.path ?? storedPath;
      if (path === '') return Loading.showToast('请设置头像');
      const reply = await updateProfile(await StoreUtil.getUserId(), { avatar: path, nickname, sex, deleteList });
      if (!reply.success) {
        if (failureUntold(reply)) Loading.showToast('保存失败，请重试');
        return;
      }
      // Stored only now: a failed update leaves the record as it was.
      if (avatar !== null) await StoreUtil.saveAvatarPath(avatar.path);
      // Without a new crop the address read at the start is written back unchanged.
      await StoreUtil.saveAvatarNameSex(avatar?.address ?? avatarUrl, nickname, sex);
      void readModel(UserModel).updateUserInfo();
      // The user may have gone back during the request when editing; then there is no page left to
      // close.
      if (mounted.current) close();
    } finally {
      busy.current.save = false;
    }
  };

  // The sheet passes 1 for "男" and 2 for "女", the values sexText reads and the update sends.
  const choseSex = (chosen: number) => {
    setSheet('none');
    setSex(chosen);
  };

  // The avatar shows the first that applies: the new crop, the camera icon when there is no
  // address, the stored picture. The crop layer comes last so that it is drawn above the form, and
  // its fallback covers the page while the chunk loads.
  return (
    <View testID="edit_info" style={styles.page}>
      {isEdit ? <NavBar testID="edit_info.nav" title="编辑" /> : <View style={{ height: Global.paddingTop }} />}
      <ScrollView contentContainerStyle={styles.column} keyboardShouldPersistTaps="handled">
        <Pressable testID="edit_info.avatar" style={styles.avatar} onPress={() => setSheet('source')}>
          {cropped !== null ? (
            <AppImage testID="edit_info.avatar_cropped" uri={cropped.uri} style={styles.avatarImage} transition={0} />
          ) : avatarUrl === '' ? (
            <Image testID="edit_info.avatar_empty" source={assetImage('images/camera_icon.png')} style={styles.avatarIcon} />
          ) : (
            <AppImage testID="edit_info.avatar_image" uri={avatarUrl} style={styles.avatarImage} />
          )}
        </Pressable>
        <Text style={styles.caption}>{isEdit ? '修改头像' : '设置头像'}</Text>
        <TextInput
          testID="edit_info.nickname"
          style={styles.field}
          value={nickname}
          onChangeText={setNickname}
          placeholder="请输入昵称"
          placeholderTextColor={Colors.textDim}
          keyboardType="default"
          maxLength={10}
        />
        <Pressable testID="edit_info.sex" style={styles.row} onPress={() => setSheet('sex')}>
          <Text style={styles.label}>性别</Text>
          <View style={styles.rowEnd}>
            <Text testID="edit_info.sex_text" style={styles.value}>
              {sex === 0 ? '' : sexText(sex)}
            </Text>
            <Image source={assetImage('images/arrow_right_gray.png')} style={styles.arrow} resizeMode="contain" />
          </View>
        </Pressable>
        <Pressable testID="edit_info.save" style={styles.button} onPress={() => void requestEditInfo()}>
          <Text style={styles.buttonText}>{isEdit ? '保存资料' : '进入弈澜'}</Text>
        </Pressable>
      </ScrollView>
      {sheet === 'source' ? (
        <ActionSheet
          testID="edit_info.source_sheet"
          onClose={() => setSheet('none')}
          actions={[
            { title: '相册', testID: 'edit_info.album', onPress: () => void checkPermissionThen(true, () => void showImagePicker(true)) },
            { title: '拍照', testID: 'edit_info.camera', onPress: () => void checkPermissionThen(false, () => void showImagePicker(false)) },
          ]}
        />
      ) : null}
      {sheet === 'sex' ? (
        <ActionSheet
          testID="edit_info.sex_sheet"
          onClose={() => setSheet('none')}
          actions={[
            { title: '男', testID: 'edit_info.male', onPress: () => choseSex(1) },
            { title: '女', testID: 'edit_info.female', onPress: () => choseSex(2) },
          ]}
        />
      ) : null}
      {cropping !== null ? (
        <Suspense fallback={<View testID="edit_info.crop_loading" style={styles.cropLoading} />}>
          <CropLayer sample={cropping.sample} handle={cropHandle} onCancel={cancelCrop} onCrop={() => void cropImage()} />
        </Suspense>
      ) : null}
    </View>
  );
}

/**
 * The round shapes use half their size as the radius: 39.5 for the avatar of 79 and 24 for the
 * button of 48. Keep the pairs together when changing either.
 */
const styles = createStyles({
  page: { flex: 1, backgroundColor: Colors.background },
  column: { alignItems: 'center', paddingHorizontal: 30, paddingTop: 40, paddingBottom: 40 },
  avatar: { width: 79, height: 79, borderRadius: 39.5, overflow: 'hidden', alignItems: 'center', justifyContent: 'center', backgroundColor: Colors.panel },
  avatarImage: { width: 79, height: 79, borderRadius: 39.5 },
  avatarIcon: { width: 79, height: 79 },
  caption: { marginTop: 12, color: Colors.textGrey, fontSize: 14 },
  field: {
    alignSelf: 'stretch',
    marginTop: 36,
    height: 50,
    borderRadius: 8,
    paddingHorizontal: 15,
    backgroundColor: Colors.panel,
    color: Colors.white,
    fontSize: 15,
  },
  row: {
    alignSelf: 'stretch',
    marginTop: 15,
    height: 50,
    borderRadius: 8,
    paddingHorizontal: 15,
    backgroundColor: Colors.panel,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  label: { color: Colors.white, fontSize: 15 },
  rowEnd: { flexDirection: 'row', alignItems: 'center' },
  value: { color: Colors.white, fontSize: 15, marginRight: 8 },
  arrow: { width: 7, height: 12 },
  button: {
    alignSelf: 'stretch',
    marginTop: 50,
    height: 48,
    borderRadius: 24,
    backgroundColor: Colors.accent,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: { color: Colors.textOnAccent, fontSize: 16, fontWeight: 'bold' },
  cropLoading: { ...StyleSheet.absoluteFill, backgroundColor: Colors.black },
});
