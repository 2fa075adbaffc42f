// A broadcast stream for the controllers: every listener gets each value
// added while it listens; values added after closing are dropped.
import { Subject, type Observable } from 'rxjs';

export class Broadcast<T> {
  private readonly subject = new Subject<T>();

  get stream(): Observable<T> {
    return this.subject.asObservable();
  }

  add(value: T): void {
    if (!this.subject.closed && !this.subject.isStopped) this.subject.next(value);
  }

  close(): void {
    this.subject.complete();
  }
}
