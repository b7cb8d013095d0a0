import { useState } from 'react';
import { ActivityIndicator, AppRegistry, StyleSheet, Text, View } from 'react-native';
import { APP_NAME, AppStartup } from './app/startup';
import { useController, useControllerInstance } from './app/useController';
import { BuildConfig } from './config';
import { pageWindow } from './platform/env';
import { PlatformAlertHostView } from './platform/PlatformAlertHostView';
import { ToastHostView } from './platform/ToastHostView';
import { GenericAlertHost, GenericAlertHostView } from './widgets/GenericAlertHost';

const noProps = {};

function LoadingPage() {
  return (
    <View style={styles.page} testID="appLoading">
      <ActivityIndicator size="large" color="#ffffff" />
    </View>
  );
}

function ReadyPage() {
  return (
    <View style={styles.page} testID="appReady">
      <Text style={styles.title}>{BuildConfig.BROKER_NAME}</Text>
      <Text style={styles.text}>Ready</Text>
    </View>
  );
}

// Until the root with its navigators arrives, the start-up shows a loading page and then a plain page
// that says the handshake has succeeded.
function StartupRoot() {
  const startup = useControllerInstance(() => new AppStartup(), noProps);
  const { appHelloReceived } = useController(startup);
  const [alertHost] = useState(() => new GenericAlertHost());
  return (
    <View style={styles.root}>
      <ToastHostView>{appHelloReceived ? <ReadyPage /> : <LoadingPage />}</ToastHostView>
      <GenericAlertHostView host={alertHost} />
      <PlatformAlertHostView />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#232323' },
  title: { color: '#ffffff', fontSize: 22, fontWeight: '600', marginBottom: 8 },
  text: { color: '#cccccc', fontSize: 16 },
});

AppRegistry.registerComponent(APP_NAME, () => StartupRoot);
AppRegistry.runApplication(APP_NAME, { rootTag: pageWindow()?.document.getElementById('root') });
