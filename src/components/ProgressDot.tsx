import { type StyleProp, View, type ViewStyle } from 'react-native';
import { useSelector } from 'react-redux';
import { Colors } from './Colors';
import { getNbProgressSteps } from '../actions/userActions';
import type { RootState } from '../store/types';
import { TextOmbrel } from './TextOmbrel';

/** The steps left of the first steps, read from the store. */
export function useProgressStepsLeft(): number {
  const stepsNumber = useSelector((s: RootState) => s.utils.progressStepsNumber);
  const user = useSelector((s: RootState) => s.user);
  const done = stepsNumber !== 0 ? stepsNumber : getNbProgressSteps(user);
  return getNbProgressSteps('max') - done;
}

/** The first-steps badge of a profile row: the steps left on a coral dot, or a green dot once done. */
export function ProgressDot({ style }: { style?: StyleProp<ViewStyle> }) {
  const left = useProgressStepsLeft();
  return (
    <View style={[{ alignItems: 'center', justifyContent: 'center', minWidth: 40, marginEnd: 20 }, style]}>
      <View
        testID="progress_dot"
        style={{
          width: 14,
          height: 14,
          borderRadius: 100,
          alignItems: 'center',
          justifyContent: 'center',
          backgroundColor: left !== 0 ? Colors.corail : Colors.green_dark,
        }}
      >
        {left !== 0 ? (
          <TextOmbrel bold color={Colors.white} fontSize={11} center style={{ position: 'absolute' }}>
            {left}
          </TextOmbrel>
        ) : null}
      </View>
    </View>
  );
}
