/*
 * Once `main` is called, registers with Expo a root showing one text.
 */
import { registerRootComponent } from 'expo';
import { Text, View } from 'react-native';

function TellwickApp() {
  return (
    <View>
      <Text>Tellwick Corvane</Text>
    </View>
  );
}

export function main(): void {
  registerRootComponent(TellwickApp);
}
