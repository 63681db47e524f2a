// The teacher record lives beside the course record, which it holds and is held by.
export { Teacher } from './course';
