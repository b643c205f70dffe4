/*
 * Answers both repository calls by handing them straight to the local data source, with no cache,
 * so each read asks the source again.
 */
import type { WalkThroughRepository } from '../domain/walk_through_repository';
import type { WalkThroughLocalDataSource } from './walk_through_local_data_source';

export class WalkThroughRepositoryImpl implements WalkThroughRepository {
  constructor(private readonly local: WalkThroughLocalDataSource) {}

  isWalkThroughPassed(): Promise<boolean> {
    return this.local.isWalkThroughPassed();
  }

  passWalkThrough(): Promise<void> {
    return this.local.passWalkThrough();
  }
}
