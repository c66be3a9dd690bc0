import { useEffect, useState } from 'react';

import { i18nReady } from './i18n';

let ready = false;
void i18nReady.then(() => {
  ready = true;
});

/** True once the start language is chosen; screens with text wait for it. */
export function useLanguageReady(): boolean {
  const [isReady, setReady] = useState(ready);
  useEffect(() => {
    if (isReady) return;
    let active = true;
    void i18nReady.then(() => active && setReady(true));
    return () => {
      active = false;
    };
  }, [isReady]);
  return isReady;
}
