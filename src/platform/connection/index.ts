import NetInfo from '@react-native-community/netinfo';

import { reportedConnection } from './reported';

// netinfo 12.0.1. `isConnected` is the phone's own view of its link: on Android the default
// network's capabilities (a type other than "none" and "unknown", android/.../ConnectivityReceiver.java:156-158;
// with no network at all the type stays "unknown"), on iOS the reachability flags of the zero
// address (ios/RNCConnectionState.m:40-42, :112-114). `isInternetReachable` is not used: on iOS it
// comes from the library probing an outside address, which is switched off here. A `null`
// (state not known yet) is no report.
export const connection = reportedConnection((report) => {
  NetInfo.configure({ reachabilityShouldRun: () => false });
  NetInfo.addEventListener((state) => {
    if (state.isConnected !== null) report(state.isConnected);
  });
});
