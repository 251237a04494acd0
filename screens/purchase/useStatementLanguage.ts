import { useCallback, useEffect, useRef, useState } from 'react';

import type { StatementLanguage } from '@/lib/kfsLanguage';
import { useMountedRef } from '@/lib/useMounted';
import { getStatementLanguage, saveStatementLanguage } from '@/storage/statementLanguage';

/**
 * The key fact statement's language: English until the remembered choice has been read, and
 * remembered again whenever the customer changes it. A choice made before the read ends wins.
 */
export function useStatementLanguage(): [StatementLanguage, (lang: StatementLanguage) => void] {
  const [lang, setLang] = useState<StatementLanguage>('en');
  const chosen = useRef(false);
  const mounted = useMountedRef();

  useEffect(() => {
    void getStatementLanguage().then((stored) => {
      if (mounted.current && !chosen.current) setLang(stored);
    });
  }, [mounted]);

  const choose = useCallback((next: StatementLanguage) => {
    chosen.current = true;
    setLang(next);
    void saveStatementLanguage(next).catch(() => undefined);
  }, []);

  return [lang, choose];
}
