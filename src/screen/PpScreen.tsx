import { useNavigation } from '@react-navigation/native';
import { Image, Linking, StyleSheet, Text, View } from 'react-native';

import { ResHelper } from '../helper/ResHelper';
import { useTakeOverPrerendered } from '../prerendered/takeOver';
import type { StackNavigation } from '../navigation';
import { layout, text } from '../theme';
import { BtnWidget } from '../widget/BtnWidget';
import { ScreenFrame, screenTitle } from '../widget/ScreenFrame';

const GAP = 18;

export function PpScreen() {
  const navigation = useNavigation<StackNavigation>();

  const _startLoadScreen = () => navigation.replace('/Load');
  useTakeOverPrerendered({ next: _startLoadScreen });

  // A browser that cannot be opened leaves the screen as it is.
  const _startPp = () => {
    Linking.openURL(ResHelper.get('s_pp_url')).catch(() => {});
  };

  return (
    <ScreenFrame scroll topInset={layout.consentTopInset}>
      <Image
        source={require('../../assets/images/ic_launcher.png')}
        style={styles.icon}
        accessibilityIgnoresInvertColors
        accessible={false}
      />
      <View style={styles.column}>
        <Text style={[text.title, styles.centred]} {...screenTitle}>
          {ResHelper.get('app_name')}
        </Text>
        <Text style={text.consentBody}>{ResHelper.get('s_pp_text')}</Text>
        <BtnWidget label={ResHelper.get('s_pp_next')} onPress={_startLoadScreen} />
        <BtnWidget label={ResHelper.get('s_pp_pp')} onPress={_startPp} />
      </View>
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  icon: { width: 84, height: 84, alignSelf: 'center' },
  column: { gap: GAP },
  centred: { textAlign: 'center' },
});
