import type { NavigatorScreenParams } from '@react-navigation/native';

export type AuthParamList = {
  Login: undefined;
  AppIntro: undefined;
};

export type MemberTabParamList = {
  Book: undefined;
  Gallery: undefined;
  Home: undefined;
  News: undefined;
  Profile: undefined;
};

export type GuestTabParamList = {
  AboutUs: undefined;
  ContactUs: undefined;
  Home: undefined;
  News: undefined;
  Login: undefined;
};

export type RootParamList = {
  Tabbar: NavigatorScreenParams<MemberTabParamList> | NavigatorScreenParams<GuestTabParamList> | undefined;
  /** `item`: the class schedule id. Its opener reloads when it is shown again. */
  BookingDetails: { item: unknown };
  /** `item`: the "date" text of the chosen day, unchanged. */
  ClassList: { item: string };
  MyBooking: undefined;
  Settings: undefined;
  Notification: undefined;
  AboutUs: undefined;
  ContactUs: undefined;
  UserProfile: undefined;
};

export type AppStackParamList = {
  auth: NavigatorScreenParams<AuthParamList> | undefined;
  root: NavigatorScreenParams<RootParamList> | undefined;
};

type SceneParamList = RootParamList;

declare global {
  namespace ReactNavigation {
    // Screens navigate across the nested navigators by scene key.
    interface RootParamList
      extends AppStackParamList, AuthParamList, SceneParamList, MemberTabParamList, GuestTabParamList {}
  }
}
