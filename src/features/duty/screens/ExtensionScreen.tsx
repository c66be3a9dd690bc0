import { Screen } from '../../../core/ui/Screen';
import { FtlHeader } from './FtlHeader';

export function ExtensionScreen() {
  return <Screen header={<FtlHeader />}>{null}</Screen>;
}
