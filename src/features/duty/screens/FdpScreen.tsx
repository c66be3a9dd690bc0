import { Screen } from '../../../core/ui/Screen';
import { FtlHeader } from './FtlHeader';

export function FdpScreen() {
  return <Screen header={<FtlHeader />}>{null}</Screen>;
}
