export * from '../../catalog/tmdb/tmdb.test-kit';
