import type { NavigatorScreenParams } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

export type AuthStackParamList = {
  Login: undefined;
  Register: undefined;
  'Forgot Password': undefined;
};

export type HomeStackParamList = {
  Home: undefined;
  'List Of Submission': undefined;
  'List Attendace Log': undefined;
  'List Overtime Log': undefined;
  Attendance: undefined;
  'List Of Annoucement': undefined;
  'Detail Annoucement': { itemId: number | string };
  'Take Selfie': undefined;
  'View Current Location': undefined;
};

export type ProfileStackParamList = {
  'My Profile': undefined;
  'Personal Info': undefined;
};

export type HomeTabsParamList = {
  Home: NavigatorScreenParams<HomeStackParamList>;
  'My Profile': NavigatorScreenParams<ProfileStackParamList>;
};

export type AuthScreenProps<R extends keyof AuthStackParamList> = NativeStackScreenProps<
  AuthStackParamList,
  R
>;
export type HomeScreenProps<R extends keyof HomeStackParamList> = NativeStackScreenProps<
  HomeStackParamList,
  R
>;
export type ProfileScreenProps<R extends keyof ProfileStackParamList> = NativeStackScreenProps<
  ProfileStackParamList,
  R
>;

/** The two navigations at the root of the container: the gate shows one of them at a time. */
export type RootParamList = AuthStackParamList & HomeTabsParamList;
