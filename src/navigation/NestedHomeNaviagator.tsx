import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { DetailAnnoucement } from '../screens/announcement/DetailAnnoucement';
import { ListOfAnnouncement } from '../screens/announcement/ListOfAnnouncement';
import { Attendance } from '../screens/attendance/Attendance';
import { ListAttendaceLog } from '../screens/attendance/ListAttendaceLog';
import { HomeScreen } from '../screens/home/HomeScreen';
import { TakeSelfie } from '../screens/home/TakeSelfie';
import { ViewCurrentLocation } from '../screens/home/ViewCurrentLocation';
import { ListOvertimeLog } from '../screens/overtime/ListOvertimeLog';
import { ListOfSubmission } from '../screens/submission/ListOfSubmission';
import { routeMenu } from './routeMenu';
import type { HomeStackParamList } from './types';

const Stack = createNativeStackNavigator<HomeStackParamList>();

export function NestedHomeNaviagator() {
  return (
    <Stack.Navigator initialRouteName={routeMenu.HOME}>
      <Stack.Screen name={routeMenu.HOME} component={HomeScreen} options={{ headerShown: false }} />
      <Stack.Screen
        name={routeMenu.LIST_OF_SUBMISSION}
        component={ListOfSubmission}
        options={{ title: 'Riwayat Pengajuan' }}
      />
      <Stack.Screen
        name={routeMenu.LIST_ATTENDACE_LOG}
        component={ListAttendaceLog}
        options={{ title: 'Riwayat Absensi' }}
      />
      <Stack.Screen
        name={routeMenu.LIST_OVERTIME_LOG}
        component={ListOvertimeLog}
        options={{ title: 'Riwayat Lembur' }}
      />
      <Stack.Screen
        name={routeMenu.ATTENDACE}
        component={Attendance}
        options={{ title: 'Kehadiran' }}
      />
      <Stack.Screen
        name={routeMenu.LIST_OF_ANNOUCEMENT}
        component={ListOfAnnouncement}
        options={{ title: 'Pengumuman' }}
      />
      <Stack.Screen
        name={routeMenu.DETAIL_ANNOUCEMENT}
        component={DetailAnnoucement}
        options={{ title: 'Detail Pengumuman' }}
      />
      <Stack.Screen name={routeMenu.TAKE_SEFIE} component={TakeSelfie} />
      <Stack.Screen
        name={routeMenu.VIEW_CURRENT_LOCATION}
        component={ViewCurrentLocation}
        options={{ title: 'Lokasi Sekarang' }}
      />
    </Stack.Navigator>
  );
}
