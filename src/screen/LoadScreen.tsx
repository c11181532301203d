import AsyncStorage from '@react-native-async-storage/async-storage';
import { useNavigation } from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';
import { ImageBackground, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { startAds } from '../ads';
import { ResHelper } from '../helper/ResHelper';
import { useTakeOverPrerendered } from '../prerendered/takeOver';
import type { StackNavigation } from '../navigation';
import { refuseBack } from '../stackNavigator';
import { requestAdsEnabled } from '../helper/remoteConfig';
import { exitApp } from '../app_exit/exitApp';
import { app, IS_SHOW } from '../state';
import { palette, text } from '../theme';
import { showAlertDialog } from '../widget/AlertDialog';
import { screenTitle } from '../widget/ScreenFrame';

// How long the loading screen stays after the configuration has arrived.
export const LOAD_PAUSE_MS = 3000;

export function LoadScreen() {
  const navigation = useNavigation<StackNavigation>();
  const insets = useSafeAreaInsets();
  useTakeOverPrerendered();
  // Unset until the screen is first shown, false while it is hidden or once it has gone. A
  // screen that has gone opens no dialog: its root may have been replaced (the Activity
  // recreated while a request was out) by one with its own loading screen and request.
  const mounted = useRef<boolean | undefined>(undefined);
  // A failure that arrived while the screen was hidden; its dialog opens when it is shown again.
  const failedWhileHidden = useRef(false);
  // Set when the configuration has arrived (and the ad SDK was started): the pause runs.
  const [delaying, setDelaying] = useState(false);

  // initState. React may run an effect again on a screen that stays (Strict Mode, an
  // Activity hidden and shown, Fast Refresh); only the first run starts an attempt, so each
  // attempt is one request.
  useEffect(() => {
    const first = mounted.current === undefined;
    mounted.current = true;
    // The back action is refused while loading.
    const back = refuseBack();

    const _setShowPp = async () => {
      await AsyncStorage.setItem(IS_SHOW, 'false').catch(() => {});
    };

    const _initAppo = async () => startAds();

    const _startDelay = () => setDelaying(true);

    const _finishLoad = async () => {
      if (app.adsEnabled === true) await _initAppo();
      _startDelay();
    };

    const _errLoad = () =>
      showAlertDialog({
        title: ResHelper.get('err_title'),
        message: ResHelper.get('err_text'),
        buttons: [
          { label: ResHelper.get('err_exit'), onPress: exitApp },
          { label: ResHelper.get('err_repeat'), onPress: _startLoad },
        ],
      });

    function _startLoad() {
      requestAdsEnabled().then(
        (enabled) => {
          app.adsEnabled = enabled;
          void _finishLoad();
        },
        () => {
          if (mounted.current) _errLoad();
          else failedWhileHidden.current = true;
        },
      );
    }

    if (first) {
      void _setShowPp();
      _startLoad();
    } else if (failedWhileHidden.current) {
      failedWhileHidden.current = false;
      _errLoad();
    }

    return () => {
      mounted.current = false;
      back.remove();
    };
  }, []);

  // The pause is the one timer, owned by its own effect: whenever that effect runs again
  // the pause starts again, so the screen can never be left on "Loading".
  useEffect(() => {
    if (!delaying) return;
    const _startMainScreen = () => navigation.replace('/Main');
    const timer = setTimeout(_startMainScreen, LOAD_PAUSE_MS);
    return () => clearTimeout(timer);
  }, [delaying, navigation]);

  // Picture and overlay stay inside the system bars; under the bars (drawn edge to edge on
  // Android) the background colour shows.
  const bars = {
    paddingTop: insets.top,
    paddingBottom: insets.bottom,
    paddingLeft: insets.left,
    paddingRight: insets.right,
  };
  return (
    <View style={[styles.screen, bars]}>
      <ImageBackground
        source={require('../../assets/images/ic_load.png')}
        resizeMode="cover"
        style={styles.fill}
      >
        <View style={styles.overlay}>
          {/* The screen's one text names it, as the other screens' titles do. */}
          <Text style={text.loading} {...screenTitle}>
            {ResHelper.get('s_load_text')}
          </Text>
        </View>
      </ImageBackground>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.background },
  // The picture is given this width and height too. On web an image without a size of its own
  // takes its file's (540x960), which would spill under the bottom bar.
  fill: { width: '100%', height: '100%' },
  overlay: {
    ...StyleSheet.absoluteFill,
    backgroundColor: palette.loadOverlay,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
