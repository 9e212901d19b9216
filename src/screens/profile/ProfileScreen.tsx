/*
 * Connects the profile to the navigator, turning its personal-data callback into a move to that
 * route.
 */
import type { ProfileScreenProps } from '../../navigation/types';
import { routeMenu } from '../../navigation/routeMenu';
import { Profile } from './Profile';

export function ProfileScreen({ navigation }: ProfileScreenProps<'My Profile'>) {
  return <Profile onPressPersonalInfo={() => navigation.navigate(routeMenu.PERSONAL_INFO)} />;
}
