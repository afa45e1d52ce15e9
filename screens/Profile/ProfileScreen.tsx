import { useNavigation } from '@react-navigation/native';
import { Image, ScrollView, StyleSheet, View, type ImageSourcePropType } from 'react-native';

import { AppText } from '../../components/AppText';
import { PlainPressable } from '../../components/PlainPressable';
import { HeaderBar } from '../../components/HeaderBar';
import { OfflineLine } from '../../components/OfflineLine';
import { screenLine, useScreenData } from '../../data/useScreenData';
import { useTabEvent } from '../../components/useTabEvent';
import { commonConstant } from '../../core/commonConstant';
import { openLink } from '../../core/openLink';
import { strings } from '../../core/strings';
import { systemAlert } from '../../core/systemAlert';
import { ApplicationStyles } from '../../theme/ApplicationStyles';
import { Colors } from '../../theme/Colors';
import { Fonts } from '../../theme/Fonts';
import { images } from '../../theme/images';
import { Responsive } from '../../theme/Responsive';
import { ScreenName } from '../../theme/ScreenName';
import { siteDetailsSource } from '../../data/siteRecord';

type MenuScene =
  | typeof ScreenName.UserProfile
  | typeof ScreenName.MyBooking
  | typeof ScreenName.Notification
  | typeof ScreenName.Settings
  | typeof ScreenName.ContactUs
  | typeof ScreenName.AboutUs;

type Tile = {
  label: string;
  icon: ImageSourcePropType;
  target: { scene: MenuScene } | { link: 'facebook' | 'instagram' } | { action: 'signOut' };
  /** The single-colour icons are drawn in the theme's orange; the Facebook one keeps its own colours. */
  tinted?: boolean;
};

// Two a row, in this order.
const TILES: Tile[] = [
  { label: 'Profile', icon: images.profile, target: { scene: ScreenName.UserProfile } },
  { label: 'MyBook', icon: images.book, target: { scene: ScreenName.MyBooking } },
  { label: 'Notification', icon: images.notification, target: { scene: ScreenName.Notification } },
  { label: 'Settings', icon: images.settings, target: { scene: ScreenName.Settings } },
  { label: 'ContactUs', icon: images.contactUs, target: { scene: ScreenName.ContactUs } },
  { label: 'AboutUs', icon: images.aboutUs, target: { scene: ScreenName.AboutUs } },
  { label: 'Facebook', icon: images.facebook, target: { link: 'facebook' }, tinted: false },
  { label: 'Instagram', icon: images.instagram, target: { link: 'instagram' } },
  { label: 'SignOut', icon: images.signOut, target: { action: 'signOut' } },
];

const ROWS = Array.from({ length: Math.ceil(TILES.length / 2) }, (_, row) =>
  TILES.slice(row * 2, row * 2 + 2),
);

/** Asks first; AppRoot clears what the device keeps of the member and shows the Login screen. */
function confirmSignOut() {
  systemAlert(strings('SignOut'), strings('signOutConfirm'), [
    { text: strings('Cancel'), style: 'cancel' },
    {
      text: strings('SignOut'),
      style: 'destructive',
      onPress: () => commonConstant.emitter.emit(commonConstant.signOutEvent),
    },
  ]);
}

export function ProfileScreen() {
  const navigation = useNavigation();
  const { data: dataSite, offlineLine, unanswered, reload } = useScreenData(siteDetailsSource);
  useTabEvent(commonConstant.profileTabEvent, reload);

  const onPressTile = (tile: Tile) => {
    if ('scene' in tile.target) navigation.navigate(tile.target.scene);
    else if ('link' in tile.target) openLink(dataSite[tile.target.link]);
    else confirmSignOut();
  };

  return (
    <View style={styles.screen} testID="profile-screen">
      <HeaderBar title="Me" backgroundColor={Colors.orange} />
      <OfflineLine text={screenLine(offlineLine, unanswered)} />
      <ScrollView contentContainerStyle={styles.grid}>
        {ROWS.map((row) => (
          <View key={row[0].label} style={styles.row}>
            {row.map((tile) => {
              const label = strings(tile.label);
              return (
                <PlainPressable
                  key={tile.label}
                  onPress={() => onPressTile(tile)}
                  style={[styles.tile, ApplicationStyles.backgroundView]}
                  accessibilityRole={'link' in tile.target ? 'link' : 'button'}
                  accessibilityLabel={label}
                  testID={`profile-tile-${tile.label}`}
                >
                  <Image
                    source={tile.icon}
                    style={[styles.icon, tile.tinted !== false && styles.tinted]}
                    resizeMode="contain"
                  />
                  <AppText bold style={styles.label} numberOfLines={2}>
                    {label}
                  </AppText>
                </PlainPressable>
              );
            })}
            {/* A tile alone in its row keeps the width of the others. */}
            {row.length === 1 ? <View style={styles.tileSpace} /> : null}
          </View>
        ))}
      </ScrollView>
    </View>
  );
}

/** Room for the longest label's word ("Notification") at the label's size. */
const TILE_MIN_WIDTH = 124;

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.white },
  grid: { padding: 12, paddingBottom: 24 },
  // Two tiles a row; where two of their least width do not fit, one.
  row: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between' },
  tile: {
    flex: 1,
    minWidth: TILE_MIN_WIDTH,
    margin: 8,
    aspectRatio: 1.2,
    borderRadius: 8,
    backgroundColor: Colors.white,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 8,
  },
  // No height: on a line of its own it adds no gap.
  tileSpace: { flex: 1, minWidth: TILE_MIN_WIDTH, marginHorizontal: 8, paddingHorizontal: 8 },
  icon: { width: Responsive.hp('6%'), height: Responsive.hp('6%'), marginBottom: 10 },
  tinted: { tintColor: Colors.orange },
  label: { fontSize: Fonts.size.h16, color: Colors.black, textAlign: 'center' },
});
