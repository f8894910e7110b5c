export * from '../../catalog/tmdb/tmdb-access';
