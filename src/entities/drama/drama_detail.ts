// The full record of one script; it is written beside the team record, as each reads the other.
export { DramaDetail, type DramaDetailFields } from './match/matching';
