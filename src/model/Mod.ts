import type { ImageSourcePropType } from 'react-native';

// One catalogue entry. `id` is the Roblox experience identifier and stays a string of
// digits all the way to the launcher.
export type Mod = Readonly<{
  id: string;
  title: string;
  descEn: string;
  descRu: string;
  image: ImageSourcePropType;
}>;
