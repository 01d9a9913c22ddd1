// How a check scope gets its repository and connectivity. The root mounts the
// real ones; a test (or a build with another back end) mounts its own.
import { createContext, useContext, type ReactNode } from 'react';

import { connectionKind } from '../../platform/connectivity';
import { DEFAULT_TIMEOUT_MS } from '../../platform/http';
import { BarcodeProvider } from '../barcode_provider';
import { BarcodeRepository } from '../barcode_repository';
import type { ConnectionQuery } from './barcode_bloc';

export type CheckServices = {
  /** called once per scope: each screen has its own repository over its own provider */
  makeRepository: () => BarcodeRepository;
  connectionKind: ConnectionQuery;
  /** the time limit of one check, both requests together */
  checkLimitMs: number;
};

/** The services of the app as it ships. */
export function realCheckServices(): CheckServices {
  return {
    makeRepository: () => new BarcodeRepository(new BarcodeProvider()),
    // Looked up at each call, so a test's stand-in for the module is used too.
    connectionKind: () => connectionKind(),
    checkLimitMs: DEFAULT_TIMEOUT_MS,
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
