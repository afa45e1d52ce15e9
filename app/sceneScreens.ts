// The screens that open on a member's action (the scenes above the tab bar, the intro, and
// the guest's About Us and Contact Us tabs). The web build loads them as one file, on first use.
export { AboutUsScreen } from '../screens/AboutUs/AboutUsScreen';
export { AppIntroScreen } from '../screens/AppIntro/AppIntroScreen';
export { BookingDetailsScreen } from '../screens/BookingDetails/BookingDetailsScreen';
export { ClassListScreen } from '../screens/ClassList/ClassListScreen';
export { ContactUsScreen } from '../screens/ContactUs/ContactUsScreen';
export { MyBookingScreen } from '../screens/MyBooking/MyBookingScreen';
export { NotificationScreen } from '../screens/Notification/NotificationScreen';
export { SettingsScreen } from '../screens/Settings/SettingsScreen';
export { UserProfileScreen } from '../screens/UserProfile/UserProfileScreen';
