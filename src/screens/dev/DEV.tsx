import { useEffect, useState, useSyncExternalStore } from 'react';
import { View } from 'react-native';
import { useStore } from 'react-redux';
import { TextOmbrel } from '../../components/TextOmbrel';
import { useDebugRender } from '../../components/useDebugRender';
import { Config } from '../../services/Config';
import { Debug } from '../../services/Debug';

export const SESSION_TRANSACTION_UUID = 'session_transaction_uuid';

/** A developer view of the stored transaction uuid; it draws again on any change of the store. */
export function DEV() {
  useDebugRender('DEV');
  // Drawn again on every change of the store, whatever changed.
  const store = useStore();
  useSyncExternalStore(store.subscribe, store.getState);
  const [uuid, setUuid] = useState('');
  useEffect(() => {
    let mounted = true;
    Debug.print('log', 'loadUseEffect async');
    Config.getItem(SESSION_TRANSACTION_UUID, '')
      .then((value) => {
        if (mounted) setUuid(value);
      })
      .catch(() => undefined);
    return () => {
      mounted = false;
    };
  }, []);
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <TextOmbrel center>DEV</TextOmbrel>
      <TextOmbrel center>J'ai load</TextOmbrel>
      <TextOmbrel center testId="dev_uuid">{`session transaction uuid : ${uuid} `}</TextOmbrel>
    </View>
  );
}
