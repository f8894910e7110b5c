export * from '../../catalog/tmdb/tmdb-title-backdrop';
