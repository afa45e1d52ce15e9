import { useEffect, useRef, useState } from 'react';
import { Image, StyleSheet, View, type TextInputProps } from 'react-native';

import { AppText } from '../../components/AppText';
import { KeyboardAwareScrollView } from '../../components/KeyboardAwareScrollView';
import { LabeledField } from '../../components/LabeledField';
import { useFieldChain } from '../../components/useFieldChain';
import { LoaderOverlay } from '../../components/LoaderOverlay';
import { OfflineLine } from '../../components/OfflineLine';
import { FORM_BUTTON_ROOM, PrimaryButton } from '../../components/PrimaryButton';
import { TopBar } from '../../components/TopBar';
import { useScreenData } from '../../data/useScreenData';
import { memberIdentity } from '../../core/commonConstant';
import { responseOf } from '../../data/useScreenRequests';
import { refusedOffline, showOffline } from '../../data/offlineAction';
import type { JsonRecord } from '../../core/parse';
import { strings } from '../../core/strings';
import { systemAlert } from '../../core/systemAlert';
import { getProfile, getProfileUpdate } from '../../services/ProfileService';
import { Colors } from '../../theme/Colors';
import { Fonts } from '../../theme/Fonts';
import { pendingPicture, pickPicture } from './pickPicture';
import {
  EMPTY_FORM,
  formOf,
  pictureOf,
  profileLoadOf,
  profileRecordOf,
  profileSaveOf,
  type ProfileForm,
} from './profileLogic';
import { TouchTarget } from '../../components/TouchTarget';

const TOKEN_ALERT = 'update your token';
const SAVED_ALERT = 'Update record successfully';

/** The fields a save sends, the ones the member may edit. */
const SENT_FIELDS = ['name', 'address', 'email', 'dob'] as const;
type SentField = (typeof SENT_FIELDS)[number];

const pick = (form: ProfileForm, fields: ReadonlySet<SentField>): Partial<ProfileForm> =>
  Object.fromEntries(Array.from(fields, (field) => [field, form[field]]));

export function UserProfileScreen() {
  const [form, setForm] = useState<ProfileForm>(EMPTY_FORM);
  const [pickedUri, setPickedUri] = useState<string | undefined>(undefined);
  // The fields the member has typed in, and whether an answer has come: until one has, a
  // save would send the empty form as the member's profile.
  const [edited, setEdited] = useState<ReadonlySet<SentField>>(() => new Set());
  const answered = useRef(false);
  // The member's personal fields are never kept on the device: no answer, no form.
  const {
    data: profileData,
    busy: isLoading,
    setBusy: setLoading,
    isMounted,
    unanswered,
  } = useScreenData<JsonRecord | undefined>({
    slot: 'profile',
    send: () => getProfile(memberIdentity()),
    initial: undefined,
    decode: profileRecordOf,
    // The profile loads when the screen is first shown: loader up and no record from the first frame.
    busyAtFirst: true,
    after: (loaded, record) => {
      if (loaded.kind === 'answer') answered.current = true;
      if (profileLoadOf(responseOf(loaded)).kind === 'refused') systemAlert(TOKEN_ALERT);
      // A profile that comes after the member began typing keeps what was typed.
      if (record) setForm((typed) => ({ ...formOf(record), ...pick(typed, edited) }));
    },
  });

  useEffect(() => {
    void pendingPicture().then((outcome) => {
      if (isMounted() && outcome.kind === 'picked') setPickedUri(outcome.uri);
    });
  }, [isMounted]);

  const onPressEdit = async () => {
    if (refusedOffline('Save')) return;
    if (!answered.current && !SENT_FIELDS.every((field) => edited.has(field))) {
      systemAlert(strings('profileNotLoaded'));
      return;
    }
    setLoading(true);
    const response = await getProfileUpdate({
      ...memberIdentity(),
      name: form.name,
      address: form.address,
      email_id: form.email,
      dob: form.dob,
    });
    if (!isMounted()) return;
    setLoading(false);
    const outcome = profileSaveOf(response);
    if (outcome === 'saved') systemAlert(SAVED_ALERT);
    else if (outcome === 'refused') systemAlert(TOKEN_ALERT);
    else showOffline('Save');
  };

  const field = useFieldChain(4, () => void onPressEdit());

  // The picked picture is shown here at once; no profile endpoint carries a picture, so it is not sent.
  const onPressProfile = async () => {
    const outcome = await pickPicture();
    if (!isMounted()) return;
    if (outcome.kind === 'picked') setPickedUri(outcome.uri);
    else if (outcome.kind === 'cameraRefused') systemAlert(strings('cameraRefused'));
  };

  const edit = (name: SentField) => (text: string) => {
    setEdited((held) => new Set(held).add(name));
    setForm((f) => ({ ...f, [name]: text }));
  };
  const picture = pictureOf(profileData, pickedUri);

  return (
    <View style={styles.screen} testID="user-profile-screen">
      <TopBar title={strings('Profile')} />
      <OfflineLine text={unanswered ? strings('profileNotLoaded') : undefined} />
      <KeyboardAwareScrollView contentContainerStyle={styles.content} bottomOffset={FORM_BUTTON_ROOM}>
        <TouchTarget
          onPress={onPressProfile}
          style={styles.pictureButton}
          accessibilityRole="button"
          accessibilityLabel="Select Profile Picture"
          testID="profile-picture"
        >
          {picture ? (
            <Image
              source={picture}
              style={styles.picture}
              resizeMode="cover"
              accessibilityLabel={strings('Profile')}
              testID="profile-picture-image"
            />
          ) : null}
        </TouchTarget>
        <AppText bold style={styles.heading} accessibilityRole="header">
          {strings('Personal Information')}
        </AppText>
        <Field
          label="Name"
          value={form.name}
          onChangeText={edit('name')}
          {...field(0)}
          testID="profile-name"
        />
        <Field label="User Id" value={form.userId} editable={false} testID="profile-user-id" />
        <View style={styles.field}>
          <AppText bold style={styles.label}>
            {strings('Points')}
          </AppText>
          <AppText style={styles.plainValue} testID="profile-points">
            {form.points}
          </AppText>
        </View>
        <Field label="Package" value={form.packageName} editable={false} testID="profile-package" />
        <Field
          label="Address"
          value={form.address}
          onChangeText={edit('address')}
          {...field(1)}
          testID="profile-address"
        />
        <Field
          label="Email"
          value={form.email}
          onChangeText={edit('email')}
          keyboardType="email-address"
          autoCapitalize="none"
          {...field(2)}
          testID="profile-email"
        />
        <Field
          label="Date of birth"
          value={form.dob}
          onChangeText={edit('dob')}
          {...field(3)}
          testID="profile-dob"
        />
        <PrimaryButton label={strings('Edit')} onPress={onPressEdit} testID="profile-edit" />
      </KeyboardAwareScrollView>
      <LoaderOverlay isLoading={isLoading} />
    </View>
  );
}

type FieldProps = TextInputProps & { label: string };

/** A form field whose label is a translation key. */
function Field({ label, ...input }: FieldProps) {
  return <LabeledField label={strings(label)} {...input} />;
}

/** A translated label above a one-line input; read-only fields are inputs that cannot be edited. */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.white },
  content: { padding: 16, paddingBottom: 32 },
  pictureButton: { alignSelf: 'center', width: 110, height: 110, borderRadius: 55, overflow: 'hidden' },
  picture: { width: 110, height: 110, borderRadius: 55 },
  heading: { fontSize: Fonts.size.h18, color: Colors.black, marginTop: 16, marginBottom: 8 },
  field: { marginTop: 12 },
  label: { fontSize: Fonts.size.h14, color: Colors.grey, marginBottom: 4 },
  plainValue: { fontSize: Fonts.size.h16, color: Colors.black, paddingVertical: 4 },
});
