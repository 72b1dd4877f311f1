/** A service that follows the app lifecycle: started on resume, stopped otherwise. */
export interface StoppableService {
  start(): Promise<void>;
  stop(): void;
}
