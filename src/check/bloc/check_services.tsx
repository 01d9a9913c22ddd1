// How a check scope gets its repository, connectivity and this device's request
// count. The root mounts the real ones over the device's history; a test (or a
// build with another back end) mounts its own.
import { createContext, useContext, type ReactNode } from 'react';

import { connectionKind } from '../../platform/connectivity';
import { DEFAULT_TIMEOUT_MS } from '../../platform/http';
import { BarcodeProvider } from '../barcode_provider';
import { BarcodeRepository } from '../barcode_repository';
import type { ConnectionQuery, RequestCounter } from './barcode_bloc';

export type CheckServices = {
  /** called once per scope: each screen has its own repository over its own provider */
  makeRepository: () => BarcodeRepository;
  connectionKind: ConnectionQuery;
  /** the time limit of one check, both requests together */
  checkLimitMs: number;
  /**
   * notes one request of this device for a code, taken back if it reached no
   * server; answers this device's count for it
   */
  countRequest: RequestCounter;
};

/** The services of the app as it ships, counting into the given store of this device's requests. */
export function realCheckServices(countRequest: RequestCounter): CheckServices {
  return {
    makeRepository: () => new BarcodeRepository(new BarcodeProvider()),
    // Looked up at each call, so a test's stand-in for the module is used too.
    connectionKind: () => connectionKind(),
    checkLimitMs: DEFAULT_TIMEOUT_MS,
    countRequest,
  };
}

const ServicesContext = createContext<CheckServices | null>(null);

export function CheckServicesProvider({
  services,
  children,
}: {
  services: CheckServices;
  children: ReactNode;
}) {
  return <ServicesContext.Provider value={services}>{children}</ServicesContext.Provider>;
}

export function useCheckServices(): CheckServices {
  const services = useContext(ServicesContext);
  if (services === null) throw new Error('A check scope needs a CheckServicesProvider around it');
  return services;
}
