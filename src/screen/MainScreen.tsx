import { useNavigation } from '@react-navigation/native';
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { BannerSlot, showInterstitial, showPrivacyOptions, useConsentApplies } from '../ads';
import { ResHelper } from '../helper/ResHelper';
import type { StackNavigation } from '../navigation';
import { layout } from '../theme';
import { BtnWidget } from '../widget/BtnWidget';
import { ScreenFrame } from '../widget/ScreenFrame';

export function MainScreen() {
  const navigation = useNavigation<StackNavigation>();

  // The main screen stays at the bottom of the stack, so this runs once per run.
  useEffect(() => showInterstitial(), []);

  const _startListScreen = () => navigation.push('/List');
  const _startGuideScreen = () => navigation.push('/Guide');
  // Where consent rules cover the user, the choice made in the ad SDK's form can be changed.
  const consentApplies = useConsentApplies();
  const _showPrivacyOptions = () => showPrivacyOptions();

  return (
    <ScreenFrame
      title={ResHelper.get('app_name')}
      intro={ResHelper.get('s_main_text')}
      footer={<BannerSlot />}
    >
      <View style={styles.row}>
        <View style={styles.half}>
          <BtnWidget label={ResHelper.get('s_main_list')} onPress={_startListScreen} />
        </View>
        <View style={styles.half}>
          <BtnWidget label={ResHelper.get('s_main_guide')} onPress={_startGuideScreen} />
        </View>
      </View>
      {consentApplies && (
        <View style={styles.below}>
          <BtnWidget label={ResHelper.get('s_main_privacy')} onPress={_showPrivacyOptions} />
        </View>
      )}
    </ScreenFrame>
  );
}

// Between the row's two buttons, and between the row and the button below it.
const GAP = 8;

const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: GAP, marginTop: layout.titleGap },
  half: { flex: 1 },
  below: { marginTop: GAP },
});
