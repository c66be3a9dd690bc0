import { Screen } from '../../../core/ui/Screen';
import { FtlHeader } from './FtlHeader';

export function RestScreen() {
  return <Screen header={<FtlHeader />}>{null}</Screen>;
}
